import type { UpdateService } from "./index";

/** Counts the checks; finds no update, as a check that failed or found nothing. */
export class FakeUpdates implements UpdateService {
  readonly supported = true;
  checks = 0;
  async applyPendingUpdate() {
    this.checks++;
  }
}
