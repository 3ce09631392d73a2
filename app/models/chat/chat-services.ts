import { reaction } from "mobx";
import { appState } from "../../platform/app-state";
import { device } from "../../platform/device";
import { storage } from "../../platform/storage";
import { imageResizer, MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY } from "../../platform/image-resizer";
import { credentialHeaders, CredentialHolder } from "../../records/credential";
import type { Api } from "../../services/api/api";
import { ChatManager, ChatSetup } from "../../services/chat/chat-manager";
import type { OfflineCache } from "../../services/offline/offline-cache";
import type { Session } from "../../services/session/session";
import { ChatMessageModel, ChatMessages } from "./chat-message-model";
import { Chat, ChatModel } from "./chat-model";

/** The chat's process-wide pieces: the connection manager and the two stores it fills. */
export interface ChatServices {
  manager: ChatManager;
  conversations: Chat;
  messages: ChatMessages;
}

export function createChatServices(manager: ChatManager = ChatManager.getInstance(), loadTimeoutMs?: number, offline?: OfflineCache): ChatServices {
  const env = { chat: manager, loadTimeoutMs, offline };
  return { manager, conversations: ChatModel.create({}, env), messages: ChatMessageModel.create({}, env) };
}

/** Outgoing photos travel as JPEGs at quality 90 that fit within 1000 × 1000. */
export async function resizeOutgoingPhoto(localUri: string): Promise<string> {
  return (await imageResizer.resizeJpeg(localUri, MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY)).uri;
}

export type ChatSessionOptions = Pick<ChatSetup, "resizeImage" | "socketOptions" | "ackTimeoutMs" | "outboxStorage" | "foreground">;

/** The storage key of a participant's outbox, beside the root store's. */
export function outboxStorageKey(userId: string): string {
  return `chat-outbox-${userId}`;
}

/**
 * What the chat follows of the root store: the session, who is signed in and the client's
 * backend. Named here rather than taken from the root store, which holds the environment
 * that makes the chat.
 */
export interface ChatSessionSource {
  app: {
    auth?: CredentialHolder["auth"];
    user?: { id: string };
    session: Session | undefined;
    environment: { api: Pick<Api, "upload"> };
  };
  config: { client?: { apiUrl: string } };
}

/**
 * Wires the chat to the signed-in session: the handshake takes the session's credentials
 * when a connection is built, and the connection follows the session. When the participant
 * signs out, or the session is replaced by another one, the connection is closed and the
 * chat stores are emptied, so nothing of the previous participant is shown or sent under
 * the next one. Gives back the function that undoes the wiring.
 */
export function attachChatToSession(root: ChatSessionSource, chat: ChatServices, options: ChatSessionOptions = {}): () => void {
  const api = root.app.environment.api;
  chat.manager.setup({
    apiUrl: () => root.config.client?.apiUrl,
    // The backend's credential headers, the same ones every request carries, but not the
    // device's push token: the chat server has no use for it.
    credentials: () => (root.app.auth ? credentialHeaders({ auth: root.app.auth }) : undefined),
    bundleId: () => device.bundleId(),
    session: () => root.app.session,
    sink: {
      setConversations: (list) => chat.conversations.setConversations(list),
      setConversation: (conversation) => chat.messages.setConversation(conversation),
      setMessages: (list, hasOlder) => chat.messages.setMessages(list, hasOlder),
      addOlderMessages: (list, page, hasOlder) => chat.messages.addOlderMessages(list, page, hasOlder),
      addMessage: (message) => chat.messages.addMessage(message),
      setOutbox: (entries) => chat.messages.setOutbox(entries),
      setLocalStatus: (key, status) => chat.messages.setLocalStatus(key, status),
    },
    upload: (localPath, uploadUrl, contentType, onProgress, signal) => api.upload(localPath, uploadUrl, contentType, onProgress, signal),
    outboxStorage: storage,
    outboxKey: () => currentKey(),
    foreground: appState,
    ...options,
  });
  const outboxStorage = options.outboxStorage ?? storage;
  const currentKey = () => (root.app.auth && root.app.user?.id ? outboxStorageKey(root.app.user.id) : undefined);
  let key = currentKey();
  // What waited when the app last ended is shown, and sent on the first connection.
  chat.manager.restoreOutbox();
  return reaction(
    () => root.app.auth,
    () => {
      chat.manager.close();
      chat.conversations.reset();
      chat.messages.reset();
      // The participant who signed out leaves no outbox behind, even one this run never opened.
      if (key !== undefined && key !== currentKey()) void outboxStorage.removeItem(key).catch(() => {});
      key = currentKey();
    },
  );
}
