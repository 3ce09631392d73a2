import type { PushAppOptions, PushService } from "./index";

/** Records the options the service was started with. */
export class FakePush implements PushService {
  readonly initialized: PushAppOptions[] = [];
  constructor(public supported = true) {}
  async initializeApp(options: PushAppOptions) {
    this.initialized.push(options);
  }
}
