// The library's entry hands Toast out as its default export, which the bundler loads with
// this module; named, it is loaded at the first toast, not with every screen that can show one.
import { Toast } from "react-native-toast-message/lib/src/Toast";
import { DONE_TOAST_VISIBILITY_MS, ERROR_TOAST_VISIBILITY_MS } from "./toast-config";

/** Shows one line in the error toast above every screen. */
export function showErrorToast(text1: string, visibilityTime: number = ERROR_TOAST_VISIBILITY_MS) {
  Toast.show({ type: "error", text1, visibilityTime });
}

/** Shows one line that confirms what was just done ("Saved"). */
export function showDoneToast(text1: string, visibilityTime: number = DONE_TOAST_VISIBILITY_MS) {
  Toast.show({ type: "done", text1, visibilityTime });
}
