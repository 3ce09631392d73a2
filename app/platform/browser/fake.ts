import type { BrowserService, InAppBrowserLook } from "./index";

/**
 * Records what was opened. A page opened in the in-app browser stays open until the test
 * calls `close`, as a participant would close it.
 */
export class FakeBrowser implements BrowserService {
  /** Whether the in-app browser is there; without it pages go to the system. */
  available = true;
  /** When set, opening (in the app or with the system) fails with this message. */
  failure: string | undefined;
  readonly shown: { url: string; look: InAppBrowserLook }[] = [];
  readonly handedToSystem: string[] = [];
  private readonly closers: (() => void)[] = [];

  async isAvailable() {
    return this.available;
  }

  openInApp(url: string, look: InAppBrowserLook): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(new Error(this.failure));
    this.shown.push({ url, look });
    return new Promise((resolve) => this.closers.push(resolve));
  }

  async openWithSystem(url: string) {
    if (this.failure !== undefined) throw new Error(this.failure);
    this.handedToSystem.push(url);
  }

  /** Whether a page is open in the in-app browser. */
  get isOpen(): boolean {
    return this.closers.length > 0;
  }

  /** The participant closes the page opened first. */
  close() {
    const closer = this.closers.shift();
    if (!closer) throw new Error("no page is open in the in-app browser");
    closer();
  }
}
