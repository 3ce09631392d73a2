import { createAdapter } from "../adapter";
import { platformUpdates } from "./updates";

/** Over-the-air content updates. */
export interface UpdateService {
  /** False where the platform has no such service (the web preview). */
  readonly supported: boolean;
  /**
   * Checks for an update and, when one is found, installs it at once without asking and
   * restarts into it. Never rejects: a failed check leaves the running content in place.
   */
  applyPendingUpdate(): Promise<void>;
}

export const updatesAdapter = createAdapter<UpdateService>(platformUpdates);
export const updates = updatesAdapter.use;
