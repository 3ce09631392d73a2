/*
 * Registers the app's root component as soon as this module loads.
 */
import { registerApp } from "./app/platform/app-registry/app-registry";
import { App } from "./app/app";

registerApp(App);
