import { Platform } from "react-native";
import * as Application from "expo-application";
import * as Localization from "expo-localization";
import type { DeviceInfo } from "./index";
import { buildBundleId } from "./build-settings";

let vendorId = "";

export const platformDevice: DeviceInfo = {
  async prepare() {
    if (Platform.OS === "ios") vendorId = (await Application.getIosIdForVendorAsync()) ?? "";
  },
  osName: () => (Platform.OS === "ios" ? "ios" : "android"),
  bundleId: () => Application.applicationId ?? buildBundleId(),
  deviceId: () => (Platform.OS === "ios" ? vendorId : Application.getAndroidId()),
  localeIdentifier: () => {
    const [first] = Localization.getLocales();
    return first?.languageTag ?? "en-US";
  },
};
