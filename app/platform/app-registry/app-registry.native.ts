/*
 * Registers the root component under the shared name without running it.
 */
import { AppRegistry } from "react-native";
import type { ComponentType } from "react";
import { APP_REGISTRY_NAME } from "./name";

export function registerApp(root: ComponentType) {
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => root);
}
