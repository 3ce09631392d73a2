import { reaction } from "mobx";
import { cast, Instance, types } from "mobx-state-tree";
import { Editable } from "../../records/record-type";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { CHAT_LOAD_TIMEOUT_MS, chatEnvironment, LoadTimer } from "./chat-store-environment";
import { ChatMessageRecord, ChatMessageSnapshotIn, MessageStatus, ChatMessageSnapshotOut, ConversationRecord, ConversationSnapshotIn } from "../../records/chat-records";
import type { OutboxState } from "../../services/chat/outbox";

export const CHAT_MESSAGE_STATES = ["none", "loading", "done", "error"] as const;

const NO_MESSAGES: readonly ChatMessageSnapshotOut[] = Object.freeze([]);

/** One message of the outbox, as the chat shows it. */
export interface OutboxRow {
  localId: string;
  state: OutboxState;
  message: ChatMessageSnapshotOut;
}

const NO_ROWS: readonly OutboxRow[] = Object.freeze([]);

/** Whether a message is this device's own copy of a media message that the server has not confirmed. */
function isLocalCopy(message: ChatMessageSnapshotOut): boolean {
  return (message.status === "sending" || message.status === "failed") && (message.image !== null || message.videoURL !== null || message.audioURL !== null);
}

/**
 * What the list holds, looked up by server id, local id and storage key, so that adding a
 * message costs the same whatever the length of the list.
 */
class MessageIndex {
  ids = new Set<string>();
  localIds = new Set<string>();
  keys = new Map<string, number>();

  rebuild(messages: readonly ChatMessageSnapshotOut[]) {
    this.ids.clear();
    this.localIds.clear();
    this.keys.clear();
    for (let at = 0; at < messages.length; at++) this.add(messages[at], at);
  }

  add(message: ChatMessageSnapshotOut, at: number) {
    if (message.id !== "") this.ids.add(message.id);
    if (message.localId) this.localIds.add(message.localId);
    if (message.attachmentUrl !== "" && !this.keys.has(message.attachmentUrl)) this.keys.set(message.attachmentUrl, at);
  }
}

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
    /** The oldest page held: 1 is the newest. */
    olderPage: 1,
    /** Whether the server may hold older messages: the last page read came back full. */
    hasOlder: false,
    loadingOlder: false,
    /**
     * The conversation's messages. Appended to in place (one announcement must not copy a
     * list of thousands); `revision` moves on with every change, and is what observers follow.
     */
    messages: NO_MESSAGES as readonly ChatMessageSnapshotOut[],
    revision: 0,
    index: new MessageIndex(),
    /** The session's outbox, every conversation's, oldest first: what was sent and not yet confirmed. */
    outbox: NO_ROWS,
    /** How far each upload of this device is (0…1), by storage key, while it runs. */
    uploadProgress: Object.freeze({}) as Readonly<Record<string, number>>,
    /** The file name each local copy's upload was asked for under, by storage key: a retry asks again by it. */
    uploadNames: new Map<string, string>(),
  }))
  .extend(withOfflineCopy)
  .views((self) => ({
    getMessages(): Editable<ChatMessageSnapshotOut>[] {
      void self.revision;
      return self.messages.map((message) => ({ ...message }));
    },
    /**
     * The open conversation's texts in the outbox that its list does not show yet, oldest
     * first: waiting, sending, not sent, or taken by the server and not yet echoed.
     */
    getOutbox(): OutboxRow[] {
      void self.revision;
      return self.outbox.filter(
        (row) => row.message.messageType === "text" && row.message.conversationId === self.openConversationId && !self.index.localIds.has(row.localId),
      );
    },
    /** The messages of `getOutbox`. */
    getWaiting(): ChatMessageSnapshotOut[] {
      return (self as ChatMessages).getOutbox().map((row) => row.message);
    },
    /** Runs the listener after every change of the store; gives back what removes it. */
    onChange(listener: () => void): () => void {
      return reaction(() => [self.messages, self.revision, self.outbox, self.state, self.conversation, self.openConversationId], listener);
    },
  }))
  .actions((self) => {
    const env = () => chatEnvironment(self);
    /** Holds `list`, a fresh array of its own: the list is appended to in place from then on. */
    function adopt(list: ChatMessageSnapshotOut[] | readonly ChatMessageSnapshotOut[]) {
      self.messages = list;
      self.index.rebuild(list);
      self.revision += 1;
    }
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
        (self as ChatMessages).replaceMessages(NO_MESSAGES);
        self.openConversationId = conversationId;
        self.dropCopy();
        // The newest messages kept from before show at once, while they are asked for anew.
        if (self.showCopy<ChatMessageSnapshotOut[]>(`messages/${conversationId}`, (messages) => (self as ChatMessages).replaceMessages(messages))) self.state = "done";
        self.timer.start(env().loadTimeoutMs ?? CHAT_LOAD_TIMEOUT_MS, () => (self as ChatMessages).timedOut());
        env().chat.joinConversation(conversationId);
      },
      /** The room joined; a late reply for another conversation than the open one is not taken. */
      setConversation(conversation: ConversationSnapshotIn) {
        const id = conversation.conversationId || conversation.id || "";
        if (id !== self.openConversationId) return;
        self.conversation = cast(conversation);
        env().chat.loadMessages(self.conversation.conversationId);
      },
      /**
       * Takes the converted records as they are, unless they are another conversation's (a
       * late reply). This device's copies of media messages not yet confirmed stay at the
       * end, so a reconnection or a reopened chat never loses a photo being sent or not sent.
       */
      setMessages(messages: readonly ChatMessageSnapshotOut[], hasOlder = false) {
        if (messages.length > 0 && messages[0].conversationId !== self.openConversationId) return;
        self.timer.stop();
        self.olderTimer.stop();
        const list = messages.slice();
        const open = self.openConversationId;
        const copies = self.messages.filter((kept) => isLocalCopy(kept) && kept.conversationId === open);
        // Copies this run has not shown yet: kept in the outbox when the app last ended.
        const kept = self.outbox.filter(({ message }) => message.messageType !== "text" && message.attachmentUrl !== "" && message.conversationId === open);
        // Most replies come with no copy of this device's to keep: no look-up of the whole page then.
        if (copies.length > 0 || kept.length > 0) {
          const keys = new Set<string>();
          for (const message of list) if (message.attachmentUrl !== "") keys.add(message.attachmentUrl);
          for (const copy of copies) {
            if (keys.has(copy.attachmentUrl)) continue;
            list.push(copy);
            keys.add(copy.attachmentUrl);
          }
          for (const row of kept) {
            const { message } = row;
            if (keys.has(message.attachmentUrl) || !isLocalCopy({ ...message, status: "sending" })) continue;
            const notSent = row.state === "failed" || row.state === "gone";
            list.push(Object.freeze({ ...message, status: notSent ? ("failed" as const) : ("sending" as const) }));
            keys.add(message.attachmentUrl);
          }
        }
        adopt(list);
        self.state = "done";
        self.olderPage = 1;
        self.hasOlder = hasOlder;
        self.loadingOlder = false;
        // What the server said, not this device's unconfirmed copies: those the outbox keeps.
        if (self.openConversationId) self.keepCopy(`messages/${self.openConversationId}`, messages);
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
        if (older.length > 0) adopt(older.concat(self.messages));
      },
      replaceMessages(messages: readonly ChatMessageSnapshotOut[]) {
        adopt(messages.length === 0 ? NO_MESSAGES : messages.slice());
      },
      /**
       * Appends a message, or confirms the local copy of a media message this device is
       * sending: the server's echo carries the same storage key. A message of another
       * conversation than the open one is not added to its list.
       */
      addMessage(incoming: ChatMessageSnapshotIn) {
        const message = readMessage(incoming);
        if (!message || message.conversationId !== self.openConversationId) return;
        // A message shown already (an echo repeated after a retry) is not shown twice.
        if (message.id !== "" && self.index.ids.has(message.id) && !isLocalCopy(message)) return;
        const key = message.attachmentUrl;
        const at = key === "" ? undefined : self.index.keys.get(key);
        const list = self.messages as ChatMessageSnapshotOut[];
        if (at === undefined) {
          const mutable = list === NO_MESSAGES ? [] : list;
          mutable.push(message);
          self.messages = mutable;
          self.index.add(message, mutable.length - 1);
          self.revision += 1;
          return;
        }
        list[at] = Object.freeze({ ...list[at], status: "sent" as const, attachmentThumbUrl: message.attachmentThumbUrl });
        self.index.add(message, at);
        self.revision += 1;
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
        const at = self.index.keys.get(key);
        const list = self.messages as ChatMessageSnapshotOut[];
        if (at === undefined || !(list[at].status === "sending" || list[at].status === "failed")) return;
        const moved = newKey || key;
        if (list[at].status === status && moved === key) return;
        list[at] = Object.freeze({ ...list[at], status, attachmentUrl: moved });
        if (moved !== key) {
          self.index.keys.delete(key);
          self.index.keys.set(moved, at);
        }
        self.revision += 1;
      },
      /** Takes this device's not-sent copy under `key` off the list (its file is gone, and the participant removed it). */
      dropLocalCopy(key: string) {
        if (key === "" || self.index.keys.get(key) === undefined) return;
        adopt(self.messages.filter((message) => !(message.attachmentUrl === key && isLocalCopy(message))));
      },
      setOutbox(entries: readonly { localId: string; state: OutboxState; message: ChatMessageSnapshotIn }[]) {
        const rows: OutboxRow[] = [];
        for (const entry of entries) {
          const message = readMessage(entry.message);
          if (message) rows.push({ localId: entry.localId, state: entry.state, message });
        }
        self.outbox = rows.length === 0 ? NO_ROWS : Object.freeze(rows);
      },
      reset() {
        self.timer.stop();
        self.olderTimer.stop();
        self.loadingOlder = false;
        self.hasOlder = false;
        self.olderPage = 1;
        self.conversation = cast({});
        (self as ChatMessages).replaceMessages(NO_MESSAGES);
        self.outbox = NO_ROWS;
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
