import type { DeviceInfo, OsName } from "./index";

export class FakeDevice implements DeviceInfo {
  constructor(
    public os: OsName = "android",
    public bundle = "com.orlith.demo",
    public id = "fake-device-0001",
    public locale = "en-US",
  ) {}
  async prepare() {}
  osName() {
    return this.os;
  }
  bundleId() {
    return this.bundle;
  }
  deviceId() {
    return this.id;
  }
  localeIdentifier() {
    return this.locale;
  }
}
