import { AppRegistry } from "react-native";
import type { ComponentType } from "react";
import { installBundleLoader } from "./bundle-loader.web";
import { APP_REGISTRY_NAME } from "./name";

// In a browser nothing starts the app by name, so the page runs it itself in its root element.
export function registerApp(root: ComponentType) {
  installBundleLoader();
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => root);
  const rootTag = document.getElementById("root") ?? document.body.appendChild(document.createElement("div"));
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag });
}
