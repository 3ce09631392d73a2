import { AppState, AppStateStatus, Linking, Platform } from "react-native";
import {
  getCustomTabsSupportingBrowsersAsync,
  openBrowserAsync,
  WebBrowserOpenOptions,
  WebBrowserPresentationStyle,
  WebBrowserResultType,
} from "expo-web-browser";
import type { BrowserService, InAppBrowserLook } from "./index";

/**
 * Everything the in-app browser lets us set. The custom-tab and Safari view settings that
 * the library does not reach (enter and exit animations, extra page headers, closing on a
 * redirect, the iOS transition) stay at the platform's defaults.
 */
export function inAppBrowserOptions(look: InAppBrowserLook, os: typeof Platform.OS): WebBrowserOpenOptions {
  const common: WebBrowserOpenOptions = { toolbarColor: look.toolbarColor || undefined };
  if (os === "ios") {
    return {
      ...common,
      controlsColor: look.controlsColor || undefined,
      dismissButtonStyle: look.dismissButtonStyle,
      presentationStyle: WebBrowserPresentationStyle.FULL_SCREEN,
      readerMode: false,
      enableBarCollapsing: false,
    };
  }
  return {
    ...common,
    secondaryToolbarColor: "black",
    showTitle: true,
    // On Android this hides the address bar while the page scrolls.
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: true,
    showInRecents: true,
  };
}

/**
 * Resolves when the app comes back to the foreground after having left it. A custom tab
 * runs in its own task: the library's promise settles as soon as the tab is launched, and
 * the only sign that the participant closed it is our app becoming active again.
 */
function watchForReturn(): { returned: Promise<void>; stop(): void } {
  let stop = () => {};
  const returned = new Promise<void>((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener("change", (next: AppStateStatus) => {
      if (next !== "active") {
        left = true;
      } else if (left) {
        subscription.remove();
        resolve();
      }
    });
    stop = () => subscription.remove();
  });
  return { returned, stop };
}

export const platformBrowser: BrowserService = {
  async isAvailable() {
    if (Platform.OS === "ios") return true;
    try {
      const { browserPackages } = await getCustomTabsSupportingBrowsersAsync();
      return browserPackages.length > 0;
    } catch {
      return false;
    }
  },

  async openInApp(url, look) {
    const options = inAppBrowserOptions(look, Platform.OS);
    if (Platform.OS === "ios") {
      // Safari's view is modal: the promise settles when the participant closes it.
      const result = await openBrowserAsync(url, options);
      if (result.type === WebBrowserResultType.LOCKED) throw new Error("Another page is still open.");
      return;
    }
    // Listening starts before the tab is launched, so leaving the app is never missed.
    const watch = watchForReturn();
    try {
      const result = await openBrowserAsync(url, options);
      if (result.type === WebBrowserResultType.LOCKED) throw new Error("Another page is still open.");
    } catch (error) {
      watch.stop();
      throw error;
    }
    await watch.returned;
  },

  async openWithSystem(url) {
    await Linking.openURL(url);
  },
};
