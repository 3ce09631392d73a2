import { RefObject, useEffect } from "react";
import type { View } from "react-native";

const LIVE_HOSTS = '[role="alert"], [role="alertdialog"], [data-alert-host]';

/**
 * A sheet shown over other screens takes the keyboard and reader focus when it opens, and
 * everything else on the page is made inert while it is shown: nothing behind it can be
 * reached with Tab or read, so focus stays inside until it closes. Closing gives focus back
 * to what had it.
 */
export function useDialogFocus(sheet: RefObject<View | null>): void {
  useEffect(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (!node || typeof node.focus !== "function") return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const madeInert: HTMLElement[] = [];
    for (let inside: HTMLElement = node; inside.parentElement && inside !== document.body; inside = inside.parentElement) {
      for (const sibling of Array.from(inside.parentElement.children)) {
        if (sibling === inside || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        // Scripts and styles have nothing to hide; alerts and toasts must still be heard and answered.
        if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE" || sibling.querySelector(LIVE_HOSTS)) continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
    }
    node.focus({ preventScroll: true });
    return () => {
      for (const element of madeInert) element.inert = false;
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [sheet]);
}
