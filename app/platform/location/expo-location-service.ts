import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";
import { storage } from "../storage";
import { HeldLocations } from "./held-locations";
import type { BackgroundLocationSettings, DeliveredLocation, LocationAccess, LocationService } from "./index";
import { LOCATION_TASK } from "./location-task";

export { LOCATION_TASK };

const ACCURACY: Record<BackgroundLocationSettings["accuracy"], Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

/**
 * The settings as the location library takes them. It has no stationary radius, fastest
 * interval, provider choice, activity-recognition interval, start at boot or diagnostic
 * mode; it never stops by itself when the device is still and never starts at boot, which
 * are the settings wanted. docs/push-and-location.md lists what is left out.
 */
export function locationTaskOptions(settings: BackgroundLocationSettings): Location.LocationTaskOptions {
  return {
    accuracy: ACCURACY[settings.accuracy],
    distanceInterval: settings.distanceFilterM,
    timeInterval: settings.intervalMs,
    pausesUpdatesAutomatically: settings.stopOnStillActivity,
    foregroundService: {
      notificationTitle: settings.notificationTitle,
      notificationBody: settings.notificationText,
      killServiceOnDestroy: settings.stopOnTerminate,
    },
  };
}

const listeners = new Set<(location: DeliveredLocation) => void>();
/** Delivered while nobody listened (a headless start, or before the home screen). */
export const heldLocations = new HeldLocations(() => storage);
/** While held locations are handed to a new listener, new ones wait here behind them. */
let handingOver = 0;
let queued: DeliveredLocation[] = [];

function handOut(locations: readonly DeliveredLocation[]) {
  if (locations.length === 0) return;
  if (listeners.size === 0) {
    void heldLocations.hold(locations);
    return;
  }
  for (const location of locations) for (const listener of [...listeners]) listener(location);
}

/**
 * Hands each location of a delivery to every listener, once; anything unreadable is skipped.
 * With no listener it is held for the next one.
 */
export function deliver(data: unknown): void {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations)) return;
  const readable: DeliveredLocation[] = [];
  for (const entry of locations) {
    const coords = (entry as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
    if (typeof coords?.latitude !== "number" || typeof coords.longitude !== "number") continue;
    readable.push({ latitude: coords.latitude, longitude: coords.longitude });
  }
  if (handingOver > 0) queued.push(...readable);
  else handOut(readable);
}

/** Gives a new listener what was held, oldest first, then what came meanwhile. */
async function handOver(listener: (location: DeliveredLocation) => void) {
  handingOver += 1;
  try {
    const held = await heldLocations.take();
    if (held.length === 0) return;
    // Unsubscribed meanwhile: kept for the next one, ahead of anything newer.
    if (!listeners.has(listener)) await heldLocations.hold(held, true);
    else for (const location of held) listener(location);
  } finally {
    handingOver -= 1;
    if (handingOver === 0) {
      const waiting = queued;
      queued = [];
      handOut(waiting);
    }
  }
}

/**
 * The location library of a build with location reporting (LocationModule.kt and
 * LocationModule.swift of expo-location): the permissions' responses carry `granted` and
 * `canAskAgain`; the background one answers as the foreground one below Android 10, where
 * one dialog grants both.
 */
export const expoLocationService: LocationService = {
  supported: true,

  defineBackgroundTask() {
    // The task is the short background job of each delivery: it hands the locations on and
    // ends at once, without waiting for what the listeners started.
    TaskManager.defineTask(LOCATION_TASK, async ({ data, error }) => {
      if (!error) deliver(data);
    });
  },

  async permission() {
    const foreground = await Location.getForegroundPermissionsAsync();
    if (!foreground.granted) return { access: "none", canAsk: foreground.canAskAgain };
    const background = await Location.getBackgroundPermissionsAsync();
    return { access: background.granted ? "background" : "while-in-use", canAsk: !background.granted && background.canAskAgain };
  },

  async requestPermission(): Promise<LocationAccess> {
    if (!(await Location.requestForegroundPermissionsAsync()).granted) return "none";
    return (await Location.requestBackgroundPermissionsAsync()).granted ? "background" : "while-in-use";
  },

  async start(settings) {
    // Starting again hands running updates the settings; the library takes them only here.
    await Location.startLocationUpdatesAsync(LOCATION_TASK, locationTaskOptions(settings));
  },

  async stop() {
    // The session the updates ran for has ended: nothing it left is reported for another.
    await heldLocations.drop();
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) await Location.stopLocationUpdatesAsync(LOCATION_TASK);
  },

  forgetHeld() {
    return heldLocations.drop();
  },

  onLocation(listener) {
    const entry = (location: DeliveredLocation) => listener(location);
    listeners.add(entry);
    void handOver(entry).catch(() => {});
    return () => {
      listeners.delete(entry);
    };
  },
};
