import { MAX_HELD_LOCATIONS } from "./held-locations";
import type { BackgroundLocationSettings, DeliveredLocation, LocationAccess, LocationPermission, LocationService } from "./index";

/**
 * Records what the app asked of the service and delivers locations when the test says so.
 * The permission answers as the library does: asking yields what the participant allows
 * (`allows`), and once refused, the platform shows no dialog again (`canAsk` false).
 */
export class FakeLocation implements LocationService {
  /** Every call the app made, by name, in the order made. */
  readonly calls: string[] = [];
  readonly started: BackgroundLocationSettings[] = [];
  running = false;
  granted: LocationAccess = "background";
  canAsk = true;
  /** What the participant answers when asked. */
  allows: LocationAccess = "background";
  private readonly listeners = new Set<(location: DeliveredLocation) => void>();
  /** Delivered while nobody listened, for the next listener, as the phone's adapter keeps them. */
  held: DeliveredLocation[] = [];

  constructor(public supported = true) {}

  defineBackgroundTask() {
    this.calls.push("defineBackgroundTask");
  }

  async permission(): Promise<LocationPermission> {
    this.calls.push("permission");
    return { access: this.granted, canAsk: this.canAsk && this.granted !== "background" };
  }

  async requestPermission(): Promise<LocationAccess> {
    this.calls.push("requestPermission");
    if (this.canAsk) this.granted = this.allows;
    if (this.granted === "none") this.canAsk = false;
    return this.granted;
  }

  async start(settings: BackgroundLocationSettings) {
    this.calls.push("start");
    // The library refuses to start without at least the while-in-use permission: Android
    // (expo-location/android/.../LocationModule.kt, startLocationUpdatesAsync) also wants the
    // background one unless a foreground service carries the updates, which the app's settings
    // always ask for; iOS (expo-location/ios/LocationModule.swift) checks the while-in-use one only.
    if (this.granted === "none") throw new Error("location permission not granted");
    this.started.push(settings);
    this.running = true;
  }

  async stop() {
    this.calls.push("stop");
    this.running = false;
    this.held = [];
  }

  async forgetHeld() {
    this.calls.push("forgetHeld");
    this.held = [];
  }

  onLocation(listener: (location: DeliveredLocation) => void) {
    this.calls.push("onLocation");
    const entry = (location: DeliveredLocation) => listener(location);
    this.listeners.add(entry);
    const held = this.held;
    this.held = [];
    for (const location of held) entry(location);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get openSubscriptions(): number {
    return this.listeners.size;
  }

  /** The service delivers a location; with nobody listening it is held (expo-location-service.ts `deliver`). */
  deliver(latitude: number, longitude: number) {
    if (this.listeners.size === 0) this.held = [...this.held, { latitude, longitude }].slice(-MAX_HELD_LOCATIONS);
    for (const listener of [...this.listeners]) listener({ latitude, longitude });
  }
}
