import { location } from "./platform/location";
import { push } from "./platform/push";

/**
 * What the system may run without any screen: the background location task and the handler
 * of push messages that arrive while the app is in the background. The system starts the
 * app for them without mounting it (a headless start runs only the entry point), so both are
 * defined here, as the bundle starts, and not by the screens that use them.
 */
export function defineBackgroundWork(): void {
  try {
    location.defineBackgroundTask();
  } catch {
    // Without the task manager there is no background location to deliver.
  }
  try {
    // The notification of a background message is shown by the system; nothing more is done.
    push.setBackgroundMessageHandler(async () => {});
  } catch {
    // A build whose push service starts later (iOS, from the client's property list) sets the
    // handler when push is set up.
  }
}
