import { RefObject, useEffect } from "react";
import { AccessibilityInfo, findNodeHandle, View } from "react-native";

/**
 * A sheet shown over other screens takes the screen reader's focus when it opens. On a phone
 * the sheet's `accessibilityViewIsModal` keeps the reader inside it and the stack hides the
 * screens beneath.
 */
export function useDialogFocus(sheet: RefObject<View | null>): void {
  useEffect(() => {
    const node = sheet.current ? findNodeHandle(sheet.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [sheet]);
}
