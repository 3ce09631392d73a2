import type { BackgroundLocationSettings, DeliveredLocation, LocationService } from "./index";

/** Records how the service was configured, and delivers locations when the test says so. */
export class FakeLocation implements LocationService {
  readonly configured: BackgroundLocationSettings[] = [];
  /** Every call the app made, by name, in the order made. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(location: DeliveredLocation) => void>();

  constructor(public supported = true) {}

  defineBackgroundTask() {
    this.calls.push("defineBackgroundTask");
  }

  async configure(settings: BackgroundLocationSettings) {
    this.calls.push("configure");
    this.configured.push(settings);
  }

  onLocation(listener: (location: DeliveredLocation) => void) {
    this.calls.push("onLocation");
    const entry = (location: DeliveredLocation) => listener(location);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get openSubscriptions(): number {
    return this.listeners.size;
  }

  /** The service delivers a location. */
  deliver(latitude: number, longitude: number) {
    for (const listener of [...this.listeners]) listener({ latitude, longitude });
  }
}
