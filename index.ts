import { registerApp } from "./app/platform/app-registry/app-registry";
import { defineBackgroundWork } from "./app/background-work";
import { App, prepareRootStore } from "./app/app";
import { setupRootStoreEarly } from "./app/models/root-store/early-setup";

// Before anything else: a start by the system for background work runs this file and no more.
defineBackgroundWork();
setupRootStoreEarly(prepareRootStore);
registerApp(App);
