import Toast from "react-native-toast-message";
import { ERROR_TOAST_VISIBILITY_MS } from "./toast-config";

/** Shows one line in the error toast above every screen. */
export function showErrorToast(text1: string, visibilityTime: number = ERROR_TOAST_VISIBILITY_MS) {
  Toast.show({ type: "error", text1, visibilityTime });
}
