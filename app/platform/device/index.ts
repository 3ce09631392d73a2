import { createAdapter } from "../adapter";
import { platformDevice } from "./device";

export type OsName = "android" | "ios";

/** What the app tells its services about the device it runs on. */
export interface DeviceInfo {
  /** Reads what can only be read asynchronously; called once before the getters are used. */
  prepare(): Promise<void>;
  /** The operating-system name sent to the services. */
  osName(): OsName;
  /** The application's bundle identifier (also the Android package). */
  bundleId(): string;
  /** A unique id that stays the same for the same device. */
  deviceId(): string;
  /** The device locale identifier, for example "de-DE" or "en_US". */
  localeIdentifier(): string;
}

export const deviceAdapter = createAdapter<DeviceInfo>(platformDevice);
export const device = deviceAdapter.use;
