import { alertAdapter } from "../app/platform/alert";
import { FakeAlert } from "../app/platform/alert/fake";
import { deviceAdapter } from "../app/platform/device";
import { FakeDevice } from "../app/platform/device/fake";
import { storageAdapter } from "../app/platform/storage";
import { FakeStorage } from "../app/platform/storage/fake";

export interface FakePlatform {
  alert: FakeAlert;
  device: FakeDevice;
  storage: FakeStorage;
}

/** Puts fresh fakes in place of the platform services for each test of the file. */
export function setupFakePlatform(): FakePlatform {
  const fakes = {} as FakePlatform;
  beforeEach(() => {
    fakes.alert = new FakeAlert();
    fakes.device = new FakeDevice();
    fakes.storage = new FakeStorage();
    alertAdapter.replace(fakes.alert);
    deviceAdapter.replace(fakes.device);
    storageAdapter.replace(fakes.storage);
  });
  afterEach(() => {
    alertAdapter.restore();
    deviceAdapter.restore();
    storageAdapter.restore();
  });
  return fakes;
}
