import type { DeviceInfo } from "./index";
import { buildBundleId } from "./build-settings";

const DEVICE_ID_KEY = "orlith.deviceId";

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function storedDeviceId(): string {
  try {
    const existing = window.localStorage.getItem(DEVICE_ID_KEY);
    if (existing) return existing;
    const fresh = randomId();
    window.localStorage.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    return randomId();
  }
}

let deviceIdValue = "";

// The web preview stands in for the Android build: it reports "android" to the services
// so that they answer as they would the phone, and takes the Android branches.
export const platformDevice: DeviceInfo = {
  async prepare() {
    deviceIdValue = storedDeviceId();
  },
  osName: () => "android",
  bundleId: () => buildBundleId(),
  deviceId: () => deviceIdValue || (deviceIdValue = storedDeviceId()),
  localeIdentifier: () => (typeof navigator !== "undefined" && navigator.language) || "en-US",
};
