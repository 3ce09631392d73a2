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

/** How far the participant lets the app locate the device. */
export type LocationAccess = "background" | "while-in-use" | "none";

export interface LocationPermission {
  access: LocationAccess;
  /** Whether asking again would show the platform's dialog (false once refused for good). */
  canAsk: boolean;
}

/**
 * The platform's background location service. It exists only in a build made with location
 * reporting (`LOCATION_REPORTING=1`), and never in a browser; elsewhere `supported` is false
 * and every call does nothing, so nothing is ever located or asked for.
 */
export interface LocationService {
  readonly supported: boolean;
  /**
   * Defines the background task the service delivers to. It must run as the bundle starts,
   * from the entry point: when the system starts the app without a screen to deliver a
   * location, only the entry point runs, and the task manager unregisters a task that has
   * no definition when it runs. Defining it again replaces the definition.
   */
  defineBackgroundTask(): void;
  /** What the participant has allowed so far; asks nothing. */
  permission(): Promise<LocationPermission>;
  /**
   * Asks for positions while the app is in use, then, once those are allowed, for positions
   * in the background where the platform asks that in a second step (Android 10 and later,
   * iOS). Resolves to what was allowed in the end.
   */
  requestPermission(): Promise<LocationAccess>;
  /** Starts the updates with these settings (or gives running ones the settings). */
  start(settings: BackgroundLocationSettings): Promise<void>;
  /** Stops the updates, if they run. */
  stop(): Promise<void>;
  /**
   * Calls the listener once for every location the service delivers, inside the service's
   * own short background task, which ends as soon as the listener returns: the listener
   * must start its work and not wait for it. Locations delivered while no listener was
   * there (the system started the app without a screen for them, or before the home screen
   * came) are held, also across the end of the process, and handed to the next listener
   * first, oldest first.
   */
  onLocation(listener: (location: DeliveredLocation) => void): Unsubscribe;
  /**
   * Forgets the locations held for the next listener: the session they were delivered in
   * has ended (or the app started signed out), so they are nobody's to report. Stopping the
   * updates forgets them too.
   */
  forgetHeld(): Promise<void>;
}

export const locationAdapter = createAdapter<LocationService>(platformLocation);
export const location = locationAdapter.use;
