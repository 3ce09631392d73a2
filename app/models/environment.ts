import { Api, ApiSetup } from "../services/api/api";
import { device } from "../platform/device";

/** The services every store of the root tree reaches through `withEnvironment`. */
export class Environment {
  readonly api: Api;

  constructor(api: Api = new Api()) {
    this.api = api;
  }

  async setup(api: ApiSetup = {}) {
    await device.prepare();
    this.api.setup(api);
  }
}

/** The environment, ready for use: created once per process by `setupRootStore`. */
export async function createEnvironment(api: ApiSetup = {}): Promise<Environment> {
  const env = new Environment();
  await env.setup(api);
  return env;
}
