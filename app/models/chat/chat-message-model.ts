import { reaction } from "mobx";
import { cast, Instance, types } from "mobx-state-tree";
import { Editable } from "../record-type";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { CHAT_LOAD_TIMEOUT_MS, chatEnvironment, LoadTimer } from "./chat-store-environment";
import { ChatMessageRecord, ChatMessageSnapshotIn, MessageStatus, ChatMessageSnapshotOut, ConversationRecord, ConversationSnapshotIn } from "./chat-records";

export const CHAT_MESSAGE_STATES = ["none", "loading", "done", "error"] as const;

const NO_MESSAGES: readonly ChatMessageSnapshotOut[] = Object.freeze([]);

/** The record for a message made on this device, or undefined when it does not fit. */
function readMessage(message: ChatMessageSnapshotIn): ChatMessageSnapshotOut | undefined {
  const record = ChatMessageRecord.read(message);
  return typeof record === "object" && record !== null ? (record as ChatMessageSnapshotOut) : undefined;
}

/** The one open conversation and its messages. */
export const ChatMessageModel = types
  .model("ChatMessageStore")
  .props({
    conversation: types.optional(ConversationRecord, {}),
    state: types.optional(types.enumeration("ChatMessageState", [...CHAT_MESSAGE_STATES]), "none"),
    /** The id the open conversation was asked for by; announcements of others are not its own. */
    openConversationId: types.optional(types.string, ""),
  })
  // The messages are complete, read-only records (the converter made them), held by
  // reference: a conversation of thousands of messages is taken, and added to, without
  // checking each of them again. The store is never persisted.
  .volatile(() => ({
    timer: new LoadTimer(),
    /** Runs while an older page is asked for: a reply that never comes only ends the spinner. */
    olderTimer: new LoadTimer(),
    messages: NO_MESSAGES,
    /** The oldest page held: 1 is the newest. */
    olderPage: 1,
    /** Whether the server may hold older messages: the last page read came back full. */
    hasOlder: false,
    loadingOlder: false,
    /** Texts written while the connection was down, oldest first, until they are sent. */
    waiting: NO_MESSAGES,
    /** How far each upload of this device is (0…1), by storage key, while it runs. */
    uploadProgress: Object.freeze({}) as Readonly<Record<string, number>>,
    /** The file name each local copy's upload was asked for under, by storage key: a retry asks again by it. */
    uploadNames: new Map<string, string>(),
  }))
  .extend(withOfflineCopy)
  .views((self) => ({
    getMessages(): Editable<ChatMessageSnapshotOut>[] {
      return self.messages.map((message) => ({ ...message }));
    },
    /** The waiting texts of the open conversation. */
    getWaiting(): ChatMessageSnapshotOut[] {
      return self.waiting.filter((message) => message.conversationId === self.openConversationId);
    },
    /** Runs the listener after every change of the store; gives back what removes it. */
    onChange(listener: () => void): () => void {
      return reaction(() => [self.messages, self.waiting, self.state, self.conversation, self.openConversationId], listener);
    },
  }))
  .actions((self) => {
    const env = () => chatEnvironment(self);
    return {
      timedOut() {
        if (self.state === "loading") self.state = "error";
      },
      loadConversation(conversationId: string) {
        self.state = "loading";
        self.olderTimer.stop();
        self.loadingOlder = false;
        self.hasOlder = false;
        self.olderPage = 1;
        self.conversation = cast({});
        self.messages = NO_MESSAGES;
        self.openConversationId = conversationId;
        self.dropCopy();
        // The newest messages kept from before show at once, while they are asked for anew.
        if (self.showCopy<ChatMessageSnapshotOut[]>(`messages/${conversationId}`, (messages) => (self.messages = Object.freeze(messages.slice())))) self.state = "done";
        self.timer.start(env().loadTimeoutMs ?? CHAT_LOAD_TIMEOUT_MS, () => (self as ChatMessages).timedOut());
        env().chat.joinConversation(conversationId);
      },
      setConversation(conversation: ConversationSnapshotIn) {
        self.conversation = cast(conversation);
        env().chat.loadMessages(self.conversation.conversationId);
      },
      /** Takes the converted records as they are: the newest page, which older ones are read back from. */
      setMessages(messages: readonly ChatMessageSnapshotOut[], hasOlder = false) {
        self.timer.stop();
        self.olderTimer.stop();
        self.messages = Object.isFrozen(messages) ? messages : Object.freeze(messages.slice());
        self.state = "done";
        self.olderPage = 1;
        self.hasOlder = hasOlder;
        self.loadingOlder = false;
        if (self.openConversationId) self.keepCopy(`messages/${self.openConversationId}`, self.messages);
      },
      /** Asks for the page before the oldest held, once at a time, while the server may have one. */
      loadOlder() {
        if (self.state !== "done" || !self.hasOlder || self.loadingOlder) return;
        if (!env().chat.loadOlderMessages(self.conversation.conversationId, self.olderPage + 1)) return;
        self.loadingOlder = true;
        self.olderTimer.start(env().loadTimeoutMs ?? CHAT_LOAD_TIMEOUT_MS, () => (self as ChatMessages).olderTimedOut());
      },
      olderTimedOut() {
        self.loadingOlder = false;
      },
      /**
       * Puts an older page before what is held. Messages held already (said after the
       * newest page was read, which moves the pages along) are not added twice.
       */
      addOlderMessages(messages: readonly ChatMessageSnapshotOut[], page: number, hasOlder: boolean) {
        if (!self.loadingOlder || page !== self.olderPage + 1) return;
        self.olderTimer.stop();
        self.loadingOlder = false;
        self.olderPage = page;
        self.hasOlder = hasOlder;
        // Only the oldest held can be among them: look no further than the page's newest time.
        const newestGiven = messages.reduce((latest, message) => Math.max(latest, message.createdAt), Number.NEGATIVE_INFINITY);
        const held = new Set<string>();
        for (const message of self.messages) {
          if (message.createdAt > newestGiven) break;
          held.add(message.id);
        }
        const older = messages.filter((message) => message.conversationId === self.openConversationId && !held.has(message.id));
        if (older.length > 0) self.messages = Object.freeze([...older, ...self.messages]);
      },
      /**
       * Appends a message, or confirms the local copy of a media message this device is
       * sending: the server's echo carries the same storage key. A message of another
       * conversation than the open one is not added to its list.
       */
      addMessage(incoming: ChatMessageSnapshotIn) {
        const message = readMessage(incoming);
        if (!message || message.conversationId !== self.openConversationId) return;
        const key = message.attachmentUrl;
        const at = key === "" ? -1 : self.messages.findIndex((m) => m.attachmentUrl === key);
        if (at < 0) {
          self.messages = Object.freeze([...self.messages, message]);
          return;
        }
        const next = self.messages.slice();
        next[at] = Object.freeze({ ...next[at], status: "sent" as const, attachmentThumbUrl: message.attachmentThumbUrl });
        self.messages = Object.freeze(next);
        if (key in self.uploadProgress) (self as ChatMessages).setUploadProgress(key, null);
      },
      /** The upload of the file under `key` is this far; null when it no longer runs. */
      setUploadProgress(key: string, fraction: number | null) {
        const next: Record<string, number> = { ...self.uploadProgress };
        if (fraction === null) delete next[key];
        else next[key] = fraction;
        self.uploadProgress = Object.freeze(next);
      },
      /**
       * Changes the status of this device's local copy under `key` (a failed upload, a retry
       * under way); a retry that was handed another key moves the copy to it.
       */
      setLocalStatus(key: string, status: MessageStatus, newKey: string = key) {
        if (key === "") return;
        const at = self.messages.findIndex((m) => m.attachmentUrl === key && (m.status === "sending" || m.status === "failed"));
        if (at < 0) return;
        const next = self.messages.slice();
        next[at] = Object.freeze({ ...next[at], status, attachmentUrl: newKey || key });
        self.messages = Object.freeze(next);
      },
      setWaiting(messages: ChatMessageSnapshotIn[]) {
        self.waiting = Object.freeze(messages.map(readMessage).filter((m): m is ChatMessageSnapshotOut => m !== undefined));
      },
      reset() {
        self.timer.stop();
        self.olderTimer.stop();
        self.loadingOlder = false;
        self.hasOlder = false;
        self.olderPage = 1;
        self.conversation = cast({});
        self.messages = NO_MESSAGES;
        self.waiting = NO_MESSAGES;
        self.uploadProgress = Object.freeze({});
        self.uploadNames.clear();
        self.openConversationId = "";
        self.state = "none";
        self.dropCopy();
      },
      beforeDestroy() {
        self.timer.stop();
        self.olderTimer.stop();
      },
    };
  });

export interface ChatMessages extends Instance<typeof ChatMessageModel> {}
