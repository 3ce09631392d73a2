/*
 * Holds requests between the code that asks and the host that draws. `push` returns a promise that
 * stays pending until the queued sheet's `choose` is called.
 */
import type { ActionSheetRequest } from "./index";

export interface QueuedSheet extends ActionSheetRequest {
  id: number;
  choose(index: number): void;
}

type Listener = () => void;

/** Sheets waiting to be drawn by the `ActionSheetHost`, oldest first. */
class SheetQueue {
  private sheets: QueuedSheet[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  push(request: ActionSheetRequest): Promise<number> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const choose = (index: number) => {
        // Removed by id, since other sheets may have come or gone meanwhile. A second call finds
        // nothing to remove and cannot change the settled result.
        this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
        this.emit();
        resolve(index);
      };
      // A new array, not a mutation: subscribers detect the change by identity.
      this.sheets = [...this.sheets, { ...request, id, choose }];
      this.emit();
    });
  }

  current(): readonly QueuedSheet[] {
    return this.sheets;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}

export const sheetQueue = new SheetQueue();
