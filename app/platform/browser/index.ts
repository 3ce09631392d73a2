import { createAdapter } from "../adapter";
import { platformBrowser } from "./browser";

/** What the close control of the iOS in-app browser says. */
export type DismissButtonStyle = "done" | "close" | "cancel";

/** The client's colours and the caller's close control, for one page in the in-app browser. */
export interface InAppBrowserLook {
  /** Toolbar (Android) and bar tint (iOS). */
  toolbarColor: string;
  /** Tint of the controls (iOS). */
  controlsColor: string;
  dismissButtonStyle: DismissButtonStyle;
}

/** The in-app browser, and the system's URL handler to fall back on. */
export interface BrowserService {
  /** Whether this device can show a page in the in-app browser. Never rejects. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the address in the in-app browser and resolves once the participant has closed it.
   * Rejects, with a message fit to show, when the page could not be shown.
   */
  openInApp(url: string, look: InAppBrowserLook): Promise<void>;
  /** Hands the address to the system's URL handler. Rejects when no handler took it. */
  openWithSystem(url: string): Promise<void>;
}

export const browserAdapter = createAdapter<BrowserService>(platformBrowser);
export const browser = browserAdapter.use;
