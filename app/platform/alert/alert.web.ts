import type { AlertService } from "./index";
import { alertQueue } from "./alert-queue";

// The browser's own window.alert blocks the page and cannot be driven by tests, so the web
// preview draws its dialogs in the page (see AlertHost).
export const platformAlert: AlertService = {
  show(title, message, buttons) {
    alertQueue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: "OK" }] });
  },
};
