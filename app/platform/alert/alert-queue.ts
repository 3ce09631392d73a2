import type { AlertButton } from "./index";

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

/** Dialogs waiting to be shown in the page, oldest first. */
class AlertQueue {
  private alerts: QueuedAlert[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  push(alert: Omit<QueuedAlert, "id">) {
    this.alerts = [...this.alerts, { ...alert, id: this.nextId++ }];
    this.emit();
  }

  /** Closes the dialog and then runs the pressed button's action. */
  press(id: number, button: AlertButton) {
    this.alerts = this.alerts.filter((a) => a.id !== id);
    this.emit();
    button.onPress?.();
  }

  current(): readonly QueuedAlert[] {
    return this.alerts;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit() {
    for (const listener of this.listeners) listener(this.alerts);
  }
}

export const alertQueue = new AlertQueue();
