import { createAdapter } from "../adapter";
import type { Unsubscribe } from "../push";
import { platformLocation } from "./location";

/** How the background location service is to run. */
export interface BackgroundLocationSettings {
  accuracy: "high" | "balanced" | "low";
  stationaryRadiusM: number;
  distanceFilterM: number;
  /** Which of the service's providers decides when to look: "activity" uses activity recognition. */
  locationProvider: "activity" | "distance" | "raw";
  intervalMs: number;
  fastestIntervalMs: number;
  activitiesIntervalMs: number;
  stopOnStillActivity: boolean;
  startOnBoot: boolean;
  stopOnTerminate: boolean;
  /** The service's ongoing notification. */
  notificationTitle: string;
  notificationText: string;
  /** The service's debugging aid (sounds and extra notifications); for development builds only. */
  diagnosticMode: boolean;
}

export interface DeliveredLocation {
  latitude: number;
  longitude: number;
}

/**
 * The platform's background location service, as far as the app uses it: it is configured
 * and listened to. Starting it and asking for the location permission are deliberately not
 * part of this interface: the app does neither.
 */
export interface LocationService {
  /** False where there is no background location service (a browser). */
  readonly supported: boolean;
  /**
   * Defines the background task the service delivers to. It must run as the bundle starts,
   * from the entry point: when the system starts the app without a screen to deliver a
   * location, only the entry point runs, and the task manager unregisters a task that has
   * no definition when it runs. Defining it again replaces the definition.
   */
  defineBackgroundTask(): void;
  /** Hands the settings to the service; a service that is not running is not started. */
  configure(settings: BackgroundLocationSettings): Promise<void>;
  /**
   * Calls the listener once for every location the service delivers, inside the service's
   * own short background task, which ends as soon as the listener returns: the listener
   * must start its work and not wait for it.
   */
  onLocation(listener: (location: DeliveredLocation) => void): Unsubscribe;
}

export const locationAdapter = createAdapter<LocationService>(platformLocation);
export const location = locationAdapter.use;
