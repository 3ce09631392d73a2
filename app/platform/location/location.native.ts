import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";
import type { BackgroundLocationSettings, DeliveredLocation, LocationService } from "./index";

/** The background task the location service delivers to. */
export const LOCATION_TASK = "orlith-background-location";

const ACCURACY: Record<BackgroundLocationSettings["accuracy"], Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

/**
 * The settings as the location library takes them. It has no stationary radius, fastest
 * interval, provider choice, activity-recognition interval, start at boot or diagnostic
 * mode; it never stops by itself when the device is still and never starts at boot, which
 * are the settings wanted. The README lists what is left out.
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

/** Hands each location of a delivery to every listener, once; anything unreadable is skipped. */
export function deliver(data: unknown): void {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations)) return;
  for (const entry of locations) {
    const coords = (entry as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
    if (typeof coords?.latitude !== "number" || typeof coords.longitude !== "number") continue;
    const location = { latitude: coords.latitude, longitude: coords.longitude };
    for (const listener of [...listeners]) listener(location);
  }
}

export const platformLocation: LocationService = {
  supported: true,

  defineBackgroundTask() {
    // The task is the short background job of each delivery: it hands the locations on and
    // ends at once, without waiting for what the listeners started.
    TaskManager.defineTask(LOCATION_TASK, async ({ data, error }) => {
      if (!error) deliver(data);
    });
  },

  async configure(settings) {
    // The library takes its settings when updates start. The app never starts them, so
    // only updates that already run (started outside this screen) are given the settings.
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
      await Location.startLocationUpdatesAsync(LOCATION_TASK, locationTaskOptions(settings));
    }
  },

  onLocation(listener) {
    const entry = (location: DeliveredLocation) => listener(location);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
