import { act } from "@testing-library/react-native";
import { getEnv } from "mobx-state-tree";
import type { Sandbox } from "../sandbox/server";
import { APP_STYLE_FIXTURE, createTestStore, testStoreSnapshot } from "./render";
import { attachChatToSession, ChatServices, ChatSessionOptions, createChatServices } from "../app/models/chat/chat-services";
import type { Environment } from "../app/models/environment";
import type { RootStore } from "../app/models/root-store/root-store";
import { signedInStore } from "./tasks";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../sandbox/seed/participants";
import { ChatManager } from "../app/services/chat/chat-manager";

// Helpers for the tests of the chat screens; nothing in the app imports this file.

export const SMILE = { fileLink: "https://assets.test/smile.png", shortText: ":smile:" };

/**
 * The sandbox's member signed in, in the study "Everyday Living", with the chat wired to
 * the session and talking to the sandbox's chat server. Gives back what to undo afterwards.
 */
export async function signedInChat(sandbox: Sandbox, options: ChatSessionOptions = {}): Promise<{ store: RootStore; chat: ChatServices; detach(): void }> {
  const { store } = await signedInStore(sandbox, {
    config: {
      state: "done",
      client: { id: "1", name: "Demo Research", apiUrl: sandbox.apiUrl, appStyle: APP_STYLE_FIXTURE, stickers: [SMILE] },
      translate: { chat_title: "Chat" },
    },
    study: { studies: [{ id: "S-101", name: "Everyday Living" }], current: { id: "S-101", name: "Everyday Living" } },
  });
  const chat = getEnv<Environment>(store).chat;
  const undo = attachChatToSession(store, chat, { socketOptions: { ca: sandbox.cert, reconnectionDelay: 50, reconnectionDelayMax: 200 }, ...options });
  return {
    store,
    chat,
    detach() {
      undo();
      chat.manager.close();
      chat.conversations.reset();
      chat.messages.reset();
    },
  };
}

export interface ChatManagerRig {
  root: RootStore;
  chat: ChatServices;
  manager: ChatManager;
  /** Undoes the wiring, closes the connection and forgets the root store. */
  release(): void;
}

/**
 * For the connection manager's own tests: a root store of its own, signed in through the
 * sandbox as `email` (or signed out for null), with a manager and chat stores of their own
 * wired to it. `ackTimeout` replaces the transport's time-out for acknowledgements.
 */
export async function chatManagerRig(
  sandbox: Sandbox,
  options: {
    email?: string | null;
    loadTimeoutMs: number;
    ackTimeout?: number;
    outboxStorage?: ChatSessionOptions["outboxStorage"];
    foreground?: ChatSessionOptions["foreground"];
    resizeImage?: ChatSessionOptions["resizeImage"];
  },
): Promise<ChatManagerRig> {
  const base = testStoreSnapshot();
  const root = createTestStore({ ...base, config: { state: "done", client: { id: "1", name: "Demo Research", apiUrl: sandbox.apiUrl, stickers: [] } } });
  root.app.environment.api.setBaseUrl(sandbox.apiUrl);
  const email = options.email === undefined ? MEMBER_EMAIL : options.email;
  if (email) {
    const result = await root.app.login(email, MEMBER_PASSWORD);
    if (result.kind !== "ok") throw new Error(`sign-in failed: ${result.kind}`);
  }
  const manager = new ChatManager();
  const chat = createChatServices(manager, options.loadTimeoutMs);
  const detach = attachChatToSession(root, chat, {
    socketOptions: {
      ca: sandbox.cert,
      reconnectionDelay: 50,
      reconnectionDelayMax: 200,
      ...(options.ackTimeout === undefined ? {} : { ackTimeout: options.ackTimeout }),
    },
    ...(options.outboxStorage ? { outboxStorage: options.outboxStorage } : {}),
    ...(options.foreground ? { foreground: options.foreground } : {}),
    ...(options.resizeImage ? { resizeImage: options.resizeImage } : {}),
  });
  return {
    root,
    chat,
    manager,
    release() {
      detach();
      manager.close();
    },
  };
}

const TICK_MS = 20;

/**
 * Waits until the condition holds while the screen's clock (fake timers: animations, the
 * list's batches, scroll timers) is moved on inside `act`, step by step, and the sockets'
 * real input and output go on between the steps. Nothing of the screen then runs outside
 * `act`.
 */
export async function untilTicking(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("the condition did not come true in time");
    await act(async () => {
      jest.advanceTimersByTime(TICK_MS);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Lets the screen's own timers run out, inside `act`. */
export function settle(ms = 1500) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
