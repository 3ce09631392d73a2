import { cast, Instance, types } from "mobx-state-tree";
import { Editable } from "../record-type";
import { CHAT_LOAD_TIMEOUT_MS, chatEnvironment, LoadTimer } from "./chat-store-environment";
import {
  ChatMessageRecord,
  ChatMessageSnapshotIn,
  ChatMessageSnapshotOut,
  ConversationRecord,
  ConversationSnapshotIn,
} from "./chat-records";

export const CHAT_MESSAGE_STATES = ["none", "loading", "done", "error"] as const;

/** The one open conversation and its messages. */
export const ChatMessageModel = types
  .model("ChatMessageStore")
  .props({
    conversation: types.optional(ConversationRecord, {}),
    messages: ChatMessageRecord.List,
    state: types.optional(types.enumeration("ChatMessageState", [...CHAT_MESSAGE_STATES]), "none"),
    /** The id the open conversation was asked for by; announcements of others are not its own. */
    openConversationId: types.optional(types.string, ""),
    /** Texts written while the connection was down, oldest first, until they are sent. */
    waiting: ChatMessageRecord.List,
  })
  .volatile(() => ({ timer: new LoadTimer() }))
  .views((self) => ({
    getMessages(): Editable<ChatMessageSnapshotOut>[] {
      return self.messages.map((message) => ({ ...message }));
    },
    /** The waiting texts of the open conversation. */
    getWaiting(): ChatMessageSnapshotOut[] {
      return self.waiting.filter((message) => message.conversationId === self.openConversationId);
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
        self.conversation = cast({});
        self.messages = cast([]);
        self.openConversationId = conversationId;
        self.timer.start(env().loadTimeoutMs ?? CHAT_LOAD_TIMEOUT_MS, () => (self as ChatMessages).timedOut());
        env().chat.joinConversation(conversationId);
      },
      setConversation(conversation: ConversationSnapshotIn) {
        self.conversation = cast(conversation);
        env().chat.loadMessages(self.conversation.conversationId);
      },
      setMessages(messages: ChatMessageSnapshotIn[]) {
        self.timer.stop();
        self.messages = cast(messages);
        self.state = "done";
      },
      /**
       * Appends a message, or confirms the local copy of a media message this device is
       * sending: the server's echo carries the same storage key. A message of another
       * conversation than the open one is not added to its list.
       */
      addMessage(message: ChatMessageSnapshotIn) {
        if ((message.conversationId ?? "") !== self.openConversationId) return;
        const key = message.attachmentUrl ?? "";
        const at = key === "" ? -1 : self.messages.findIndex((m) => m.attachmentUrl === key);
        if (at < 0) {
          self.messages = cast([...self.messages, message]);
          return;
        }
        const next = self.messages.slice();
        next[at] = { ...next[at], status: "sent", attachmentThumbUrl: message.attachmentThumbUrl ?? "" };
        self.messages = cast(next);
      },
      setWaiting(messages: ChatMessageSnapshotIn[]) {
        self.waiting = cast(messages);
      },
      reset() {
        self.timer.stop();
        self.conversation = cast({});
        self.messages = cast([]);
        self.waiting = cast([]);
        self.openConversationId = "";
        self.state = "none";
      },
      beforeDestroy() {
        self.timer.stop();
      },
    };
  });

export interface ChatMessages extends Instance<typeof ChatMessageModel> {}
