import { Api } from "../services/api/api";
import { device } from "../platform/device";
// chat: the chat manager and its stores travel with the other services.
import { ChatServices, createChatServices } from "./chat/chat-services";

/** The services every store of the root tree reaches through `withEnvironment`. */
export class Environment {
  readonly api: Api;
  /** chat: process-wide, wired to the session by `attachChatToSession`. */
  readonly chat: ChatServices = createChatServices();

  constructor(api: Api = new Api()) {
    this.api = api;
  }

  async setup() {
    await device.prepare();
    this.api.setup();
  }
}

/** The environment, ready for use: created once per process by `setupRootStore`. */
export async function createEnvironment(api?: Api): Promise<Environment> {
  const env = new Environment(api);
  await env.setup();
  return env;
}
