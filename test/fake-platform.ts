import { browserAdapter } from "../app/platform/browser";
import { FakeBrowser } from "../app/platform/browser/fake";
import { alertAdapter } from "../app/platform/alert";
import { FakeAlert } from "../app/platform/alert/fake";
import { deviceAdapter } from "../app/platform/device";
import { FakeDevice } from "../app/platform/device/fake";
import { locationAdapter } from "../app/platform/location";
import { FakeLocation } from "../app/platform/location/fake";
import { pushAdapter } from "../app/platform/push";
import { FakePush } from "../app/platform/push/fake";
import { storageAdapter } from "../app/platform/storage";
import { FakeStorage } from "../app/platform/storage/fake";

export interface FakePlatform {
  alert: FakeAlert;
  device: FakeDevice;
  location: FakeLocation;
  push: FakePush;
  storage: FakeStorage;
}

/** Puts fresh fakes in place of the platform services for each test of the file. */
export function setupFakePlatform(): FakePlatform {
  const fakes = {} as FakePlatform;
  beforeEach(() => {
    fakes.alert = new FakeAlert();
    fakes.device = new FakeDevice();
    fakes.location = new FakeLocation();
    fakes.push = new FakePush();
    fakes.storage = new FakeStorage();
    alertAdapter.replace(fakes.alert);
    deviceAdapter.replace(fakes.device);
    locationAdapter.replace(fakes.location);
    pushAdapter.replace(fakes.push);
    storageAdapter.replace(fakes.storage);
  });
  afterEach(() => {
    alertAdapter.restore();
    deviceAdapter.restore();
    locationAdapter.restore();
    pushAdapter.restore();
    storageAdapter.restore();
  });
  return fakes;
}

/** A fresh fake in-app browser for each test of the file, the real adapter back after it. */
export function fakeBrowserPerTest(): { readonly current: FakeBrowser } {
  const holder = { current: new FakeBrowser() };
  beforeEach(() => {
    holder.current = new FakeBrowser();
    browserAdapter.replace(holder.current);
  });
  afterEach(() => browserAdapter.restore());
  return holder;
}
