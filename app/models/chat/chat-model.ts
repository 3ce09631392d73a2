import { cast, Instance, types } from "mobx-state-tree";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { Editable } from "../record-type";
import { CHAT_LOAD_TIMEOUT_MS, chatEnvironment, LoadTimer } from "./chat-store-environment";
import { ConversationRecord, ConversationSnapshotIn, ConversationSnapshotOut } from "./chat-records";

export const CHAT_LIST_STATES = ["none", "loading", "refreshing", "done", "error"] as const;

/** The conversations of the current study, as the chat server's directory lists them. */
export const ChatModel = types
  .model("Chat")
  .props({
    conversations: ConversationRecord.List,
    state: types.optional(types.enumeration("ChatState", [...CHAT_LIST_STATES]), "none"),
  })
  .volatile(() => ({ timer: new LoadTimer(), studyId: "" }))
  .extend(withOfflineCopy)
  .views((self) => ({
    getConversations(): Editable<ConversationSnapshotOut>[] {
      return self.conversations.map((conversation) => ({ ...conversation }));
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
      self.studyId = studyId;
      self.timer.start(env().loadTimeoutMs ?? CHAT_LOAD_TIMEOUT_MS, () => (self as Chat).timedOut());
      env().chat.getConversations(studyId);
    }
    return {
      timedOut,
      loadConversations(studyId: string) {
        if (studyId !== self.studyId) self.dropCopy();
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
        if (self.studyId) self.keepCopy(`conversations/${self.studyId}`, self.conversations);
      },
      /** A signed-out participant's conversations are not kept for the next one. */
      reset() {
        self.timer.stop();
        self.conversations = cast([]);
        self.state = "none";
        self.studyId = "";
        self.dropCopy();
      },
      beforeDestroy() {
        self.timer.stop();
      },
    };
  });

export interface Chat extends Instance<typeof ChatModel> {}
