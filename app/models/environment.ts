import { Api, ApiSetup } from "../services/api/api";
import { device } from "../platform/device";
import { buildConfigBaseUrl } from "../platform/device/build-settings";

export interface EnvironmentSettings {
  /** The configuration service's base address; the build setting unless told otherwise. */
  configBaseUrl?: string;
}

/** The services every store of the root tree reaches through `withEnvironment`. */
export class Environment {
  readonly api: Api;
  readonly configBaseUrl: string;

  constructor(api: Api = new Api(), settings: EnvironmentSettings = {}) {
    this.api = api;
    // Read when the environment is made, as `BASE_URL` is: the address this build was made for.
    this.configBaseUrl = settings.configBaseUrl ?? buildConfigBaseUrl();
  }

  async setup(api: ApiSetup = {}) {
    await device.prepare();
    this.api.setup(api);
  }
}

/** The environment, ready for use: created once per process by `setupRootStore`. */
export async function createEnvironment(api: ApiSetup = {}, settings: EnvironmentSettings = {}): Promise<Environment> {
  const env = new Environment(new Api(), settings);
  await env.setup(api);
  return env;
}
