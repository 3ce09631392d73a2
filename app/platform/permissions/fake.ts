import type { MediaPermission, PermissionService } from "./index";

/** Grants what `granted` holds; records what was asked for. */
export class FakePermissions implements PermissionService {
  readonly asked: MediaPermission[] = [];
  constructor(public granted: Set<MediaPermission> = new Set(["camera", "microphone"])) {}
  async request(permission: MediaPermission) {
    this.asked.push(permission);
    return this.granted.has(permission);
  }
}
