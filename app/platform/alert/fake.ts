/*
 * Stands in for the alert service by keeping the dialogs in memory. They stay listed in call order
 * after a press, so an index keeps meaning the same dialog.
 */
import type { AlertButton, AlertService } from "./index";

/** Records dialogs; a test presses a button with `press`. */
export class FakeAlert implements AlertService {
  readonly shown: { title: string; message?: string; buttons: AlertButton[] }[] = [];

  show(title: string, message?: string, buttons: AlertButton[] = [{ text: "OK" }]) {
    this.shown.push({ title, message, buttons });
  }

  press(index: number, buttonText: string) {
    const dialog = this.shown[index];
    const button = dialog?.buttons.find((b) => b.text === buttonText);
    // An unknown index ends here too.
    if (!button) throw new Error(`no button "${buttonText}" on dialog ${index}`);
    button.onPress?.();
  }
}
