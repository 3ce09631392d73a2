import { Api, ApiSetup, CredentialSource } from "../services/api/api";
import { device } from "../platform/device";
import { buildConfigBaseUrl } from "../platform/device/build-settings";
import { storage } from "../platform/storage";
import { OfflineCache } from "../services/offline/offline-cache";
import { SessionKeeper } from "../services/session/session";
import { ChatServices, createChatServices } from "./chat/chat-services";

export interface EnvironmentSettings {
  /** The configuration service's base address; the build setting unless told otherwise. */
  configBaseUrl?: string;
}

/** The services every store of the root tree reaches through `withEnvironment`. */
export class Environment {
  readonly api: Api;
  readonly configBaseUrl: string;
  /**
   * The participant's session on this device: begun at sign-in, ended at sign-out or expiry.
   * Requests, store flows, uploads and chat sends hold on to the one they began in.
   */
  readonly sessions = new SessionKeeper();
  /**
   * The signed-in participant's credential headers right now (empty while signed out), as
   * `credentialHeaders` makes them: what the backend client reads at every request. The
   * chat's handshake takes its keys from the same function (`attachChatToSession`).
   */
  credentials: CredentialSource = () => ({});
  /** Who is signed in now (the root store tells, once it exists); the offline copies are theirs. */
  participant: () => string | undefined = () => undefined;
  /** The last loaded lists of the participant, to read without a connection. */
  readonly offline = new OfflineCache(() => storage, () => this.participant());
  private chatServices: ChatServices | undefined;
  private chatWiring: ((chat: ChatServices) => void) | undefined;
  private signedOutHandler: (() => void) | undefined;

  constructor(api: Api = new Api(), settings: EnvironmentSettings = {}) {
    this.api = api;
    api.useSessions(this.sessions);
    // Read when the environment is made, as `BASE_URL` is: the address this build was made for.
    this.configBaseUrl = settings.configBaseUrl ?? buildConfigBaseUrl();
  }

  /**
   * The chat manager and its stores: process-wide, made when first used rather than at
   * start-up (the first screen has no chat), and wired to the session as they are made.
   */
  get chat(): ChatServices {
    if (!this.chatServices) {
      this.chatServices = createChatServices(undefined, undefined, this.offline);
      this.chatWiring?.(this.chatServices);
    }
    return this.chatServices;
  }

  /** How the chat is wired to the session (`attachChatToSession`): when it is made, or at once if it was. */
  wireChat(wire: (chat: ChatServices) => void) {
    this.chatWiring = wire;
    if (this.chatServices) wire(this.chatServices);
  }

  /**
   * What the screens do once a participant is signed out (the e-mail entry, alone). The root
   * view registers it where the navigation exists, so the stores never import navigation.
   */
  onSignedOut(handler: (() => void) | undefined) {
    this.signedOutHandler = handler;
  }

  /** Hands a finished sign-out to the screens; with none registered (a test, a store alone) nothing is shown. */
  signedOut() {
    this.signedOutHandler?.();
  }

  async setup(api: ApiSetup = {}) {
    await device.prepare();
    if (api.credentials) this.credentials = api.credentials;
    this.api.setup({ ...api, credentials: this.credentials });
  }
}

/** The environment, ready for use: created once per process by `setupRootStore`. */
export async function createEnvironment(api: ApiSetup = {}, settings: EnvironmentSettings = {}): Promise<Environment> {
  const env = new Environment(new Api(), settings);
  await env.setup(api);
  return env;
}
