import type { BrowserService } from "./index";

/** How often the preview looks whether the participant has closed the page's window. */
export const CLOSED_POLL_MS = 500;

/**
 * The web preview's in-app browser is a new window. The browser tells no one when a window
 * is closed, so the preview looks every little while; the call settles once it is gone, as
 * the phone's in-app browser does when it is dismissed.
 */
export const platformBrowser: BrowserService = {
  async isAvailable() {
    return typeof window !== "undefined" && typeof window.open === "function";
  },

  openInApp(url) {
    const opened = window.open(url, "_blank");
    if (!opened) return Promise.reject(new Error("The browser did not open a new window."));
    // The page comes from elsewhere: it must not be able to steer the app's window.
    try {
      opened.opener = null;
    } catch {
      // Some browsers do not allow it; the page then keeps a handle it does not need.
    }
    return new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(poll);
        resolve();
      }, CLOSED_POLL_MS);
    });
  },

  async openWithSystem(url) {
    // With "noopener" the browser hands back no window at all; only a thrown error is a failure.
    window.open(url, "_blank", "noopener");
  },
};
