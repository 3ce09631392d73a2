import { cast, Instance, types } from "mobx-state-tree";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { Editable } from "../../records/record-type";
import { CHAT_LOAD_TIMEOUT_MS, chatEnvironment, LoadTimer } from "./chat-store-environment";
import { ConversationRecord, ConversationSnapshotIn, ConversationSnapshotOut } from "../../records/chat-records";

/** A conversation's count of new messages: a whole number of at least 0, whatever the server sent. */
export function newMessages(conversation: { newMessageNumber: number | null }): number {
  const count = conversation.newMessageNumber;
  return typeof count === "number" && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export const CHAT_LIST_STATES = ["none", "loading", "refreshing", "done", "error"] as const;

/** The conversations of the current study, as the chat server's directory lists them. */
export const ChatModel = types
  .model("Chat")
  .props({
    conversations: ConversationRecord.List,
    state: types.optional(types.enumeration("ChatState", [...CHAT_LIST_STATES]), "none"),
  })
  .volatile(() => ({ timer: new LoadTimer(), askedFor: "" }))
  .extend(withOfflineCopy)
  .views((self) => ({
    getConversations(): Editable<ConversationSnapshotOut>[] {
      return self.conversations.map((conversation) => ({ ...conversation }));
    },
    /** Whether the list of this study is here or on its way, so it need not be asked for again. */
    hasAskedFor(studyId: string): boolean {
      return self.askedFor === studyId && (self.state === "loading" || self.state === "refreshing" || self.state === "done");
    },
    /** The new messages of the conversations listed (archived ones are not), as the server counted them. */
    newMessageTotal(): number {
      return self.conversations.reduce((sum, conversation) => (conversation.isArchived ? sum : sum + newMessages(conversation)), 0);
    },
  }))
  .actions((self) => {
    const env = () => chatEnvironment(self);
    function timedOut() {
      if (self.state === "loading" || self.state === "refreshing") {
        self.state = "error";
        self.loadFailed("timeout");
      }
    }
    function ask(studyId: string) {
      self.askedFor = studyId;
      self.timer.start(env().loadTimeoutMs ?? CHAT_LOAD_TIMEOUT_MS, () => (self as Chat).timedOut());
      env().chat.getConversations(studyId);
    }
    return {
      timedOut,
      loadConversations(studyId: string) {
        if (studyId !== self.askedFor) self.dropCopy();
        // The list kept from before shows at once, while it is asked for anew.
        const copied = self.showCopy<ConversationSnapshotOut[]>(`conversations/${studyId}`, (list) => (self.conversations = cast(list)));
        self.state = copied ? "refreshing" : "loading";
        ask(studyId);
      },
      refresh(studyId: string) {
        self.state = "refreshing";
        ask(studyId);
      },
      setConversations(conversations: ConversationSnapshotIn[]) {
        self.timer.stop();
        self.conversations = cast(conversations);
        self.state = "done";
        if (self.askedFor) self.keepCopy(`conversations/${self.askedFor}`, self.conversations);
      },
      /** The conversation opened here has no new messages left for its card; the server's count comes with the next list. */
      clearNewMessages(id: string) {
        if (!self.conversations.some((conversation) => conversation.id === id && newMessages(conversation) > 0)) return;
        self.conversations = cast(self.conversations.map((conversation) => (conversation.id === id ? { ...conversation, newMessageNumber: 0 } : conversation)));
      },
      /** A signed-out participant's conversations are not kept for the next one. */
      reset() {
        self.timer.stop();
        self.conversations = cast([]);
        self.state = "none";
        self.askedFor = "";
        self.dropCopy();
      },
      beforeDestroy() {
        self.timer.stop();
      },
    };
  });

export interface Chat extends Instance<typeof ChatModel> {}
