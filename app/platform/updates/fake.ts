/*
 * Counts each request for an update and never fetches or restarts.
 */
import type { UpdateService } from "./index";

export class FakeUpdates implements UpdateService {
  readonly supported = true;
  checks = 0;
  fail = false;
  async applyPendingUpdate() {
    this.checks++;
    if (this.fail) return;
  }
}
