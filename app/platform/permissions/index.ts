import { createAdapter } from "../adapter";
import { platformPermissions } from "./permissions";
import type { MediaPermission } from "./permission-texts";

export type { MediaPermission } from "./permission-texts";

/** The camera and microphone permission requests. */
export interface PermissionService {
  /**
   * Asks for the device (the platform's own dialog, with the texts above where the platform
   * lets the app word it). Resolves true when the app may use it; never rejects.
   */
  request(permission: MediaPermission): Promise<boolean>;
}

export const permissionsAdapter = createAdapter<PermissionService>(platformPermissions);
export const permissions = permissionsAdapter.use;
