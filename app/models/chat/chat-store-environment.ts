import { getEnv, IStateTreeNode } from "mobx-state-tree";
import type { OfflineCache } from "../../services/offline/offline-cache";

/** What the chat stores ask of the connection manager. */
export interface ChatConnection {
  getConversations(studyId: string): void;
  joinConversation(conversationId: string): void;
  loadMessages(conversationId: string): void;
  /** Asks for an older page (2, 3, …); false when it could not be asked for now. */
  loadOlderMessages(conversationId: string, page: number): boolean;
}

/** A load the server leaves unanswered this long is reported; a late answer is still taken. */
export const CHAT_LOAD_TIMEOUT_MS = 20000;

export interface ChatStoreEnvironment {
  chat: ChatConnection;
  loadTimeoutMs?: number;
  /** Where the last loaded conversations and messages are kept (`withOfflineCopy`). */
  offline?: OfflineCache;
}

export function chatEnvironment(self: IStateTreeNode): ChatStoreEnvironment {
  return getEnv<ChatStoreEnvironment>(self);
}

/** One timer per store, replaced by the next load and stopped by an answer. */
export class LoadTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(ms: number, onTimeout: () => void) {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      onTimeout();
    }, ms);
  }

  /** Whether a load is being timed now. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  stop() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
