/*
 * Passes alerts to React Native's dialog, which tapping outside does not dismiss.
 */
import { Alert } from "react-native";
import type { AlertService } from "./index";

export const platformAlert: AlertService = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
};
