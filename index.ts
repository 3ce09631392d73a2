import { registerApp } from "./app/platform/app-registry/app-registry";
import { defineBackgroundWork } from "./app/background-work";
import { App, prepareRootStore } from "./app/app";
import { setupRootStoreEarly } from "./app/models/root-store/early-setup";
import { fetchFirstScreenFaces } from "./app/theme/load-fonts";

// Before anything else: a start by the system for background work runs this file and no more.
defineBackgroundWork();
fetchFirstScreenFaces();
setupRootStoreEarly(prepareRootStore);
registerApp(App);
