import { registerApp } from "./app/platform/app-registry/app-registry";
import { defineBackgroundWork } from "./app/background-work";
import { App } from "./app/app";

// Before anything else: a start by the system for background work runs this file and no more.
defineBackgroundWork();
registerApp(App);
