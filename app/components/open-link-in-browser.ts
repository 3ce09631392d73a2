import type { AppStyle } from "../records/app-style";
import { alert } from "../platform/alert";
import { browser, DismissButtonStyle } from "../platform/browser";

/** The colours of the client's look that the in-app browser takes on. */
export type BrowserLook = Pick<AppStyle, "bgColor01" | "primaryColor01">;

/** How an address was opened: in the in-app browser (now closed again), by the system, or not at all. */
export type OpenedWith = "browser" | "system" | "failed";

export const CANNOT_OPEN_LINK = "This link cannot be opened.";
const SOMETHING_WENT_WRONG = "Something went wrong!";

// Addresses come from the backend. Only web pages are opened: a "javascript:" or "data:"
// address would run in a window of the app's own origin in the web preview, and other
// schemes would start whatever app the system picks for them. A user part
// ("https://trusted.example@other.example/") makes an address look like one host and lead
// to another, and browsers read a backslash as a slash: the browser's tint in the client's
// colours would vouch for a page that is not the client's.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+(?=[\s/?#]|$)/i;

export function isWebAddress(address: unknown): address is string {
  return typeof address === "string" && !address.includes("\\") && WEB_ADDRESS.test(address.trim());
}

function failed(message: string): OpenedWith {
  alert.show(message || SOMETHING_WENT_WRONG);
  return "failed";
}

/**
 * Opens an address for the participant: in the in-app browser, in the client's colours,
 * until the participant closes it; where there is none, with the system's URL handler. A
 * failure is shown in an alert titled with its message.
 */
export async function openLinkInBrowser(address: string, dismissButtonStyle: DismissButtonStyle, look: BrowserLook): Promise<OpenedWith> {
  if (!isWebAddress(address)) return failed(CANNOT_OPEN_LINK);
  const url = address.trim();
  try {
    if (await browser.isAvailable()) {
      await browser.openInApp(url, {
        toolbarColor: look.bgColor01,
        controlsColor: look.primaryColor01,
        dismissButtonStyle,
      });
      return "browser";
    }
    await browser.openWithSystem(url);
    return "system";
  } catch (error) {
    return failed(error instanceof Error ? error.message : String(error ?? ""));
  }
}
