import { useEffect, useState } from "react";
import { Keyboard, Platform } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * How much of the chat sheet's bottom the on-screen keyboard covers, from the height the
 * platform reports. Neither platform makes the window smaller for it: iOS never does, and an
 * Android window drawn edge to edge (every build, and all apps from Android 15 on) is not
 * resized either. iOS reports the keyboard's whole height, of which the bottom inset is out
 * of the sheet's way; Android reports the height above its navigation bar (the keyboard's
 * inset less the system bars'), while the edge-to-edge window reaches under that bar.
 */
export function keyboardOverlap(os: string, reportedHeight: number, bottomInset: number): number {
  return Math.max(0, os === "ios" ? reportedHeight - bottomInset : reportedHeight + bottomInset);
}

/**
 * Room to keep at the sheet's bottom: what the keyboard covers while it is up, else on
 * Android the navigation bar, which the edge-to-edge window draws over. Android tells the
 * keyboard only once it has moved ("did"); iOS before ("will").
 */
export function bottomRoom(os: string, keyboardHeight: number | null, bottomInset: number): number {
  if (keyboardHeight !== null) return keyboardOverlap(os, keyboardHeight, bottomInset);
  return os === "android" ? bottomInset : 0;
}

/** The reported keyboard height while it is up, null while it is down; only on a phone. */
export function useKeyboardHeight(): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (Platform.OS !== "ios" && Platform.OS !== "android") return undefined;
    const ios = Platform.OS === "ios";
    const show = Keyboard.addListener(ios ? "keyboardWillShow" : "keyboardDidShow", (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener(ios ? "keyboardWillHide" : "keyboardDidHide", () => setHeight(null));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** `bottomRoom` for the keyboard and insets of now. */
export function useBottomRoom(): number {
  const insets = useSafeAreaInsets();
  return bottomRoom(Platform.OS, useKeyboardHeight(), insets.bottom);
}

/** `keyboardOverlap` of now; 0 while the keyboard is down. */
export function useKeyboardOverlap(): number {
  const insets = useSafeAreaInsets();
  const height = useKeyboardHeight();
  return height === null ? 0 : keyboardOverlap(Platform.OS, height, insets.bottom);
}
