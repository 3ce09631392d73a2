import { createAdapter } from "../adapter";
import { platformPush } from "./push";

/** The options the push-messaging service is started with on iOS, read from its property list. */
export interface PushAppOptions {
  appId: string;
  apiKey: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** The push-messaging service. */
export interface PushService {
  /** False where this build has no push-messaging service to start. */
  readonly supported: boolean;
  /** Starts the service with the given options. Never rejects; a failure leaves it unstarted. */
  initializeApp(options: PushAppOptions): Promise<void>;
}

export const pushAdapter = createAdapter<PushService>(platformPush);
export const push = pushAdapter.use;
