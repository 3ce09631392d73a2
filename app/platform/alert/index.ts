import { createAdapter } from "../adapter";
import { platformAlert } from "./alert";

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

/** Modal alert dialogs. Each call shows its own dialog; several queue one after another. */
export interface AlertService {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

export const alertAdapter = createAdapter<AlertService>(platformAlert);
export const alert = alertAdapter.use;
