import { ChatMessageModel } from "./chat-message-model";
import type { ChatMessageSnapshotIn, ChatMessageSnapshotOut } from "../../records/chat-records";
import { ChatMessageRecord, ConversationRecord } from "../../records/chat-records";

const TOPIC = "T-1";
const FOCUS_GROUP = "FG-1";

function fakeChat() {
  const asked: string[] = [];
  return {
    asked,
    chat: {
      getConversations: (id: string) => asked.push(`directory ${id}`),
      joinConversation: (id: string) => asked.push(`join ${id}`),
      loadMessages: (id: string) => asked.push(`messages ${id}`),
    },
  };
}

const record = (fields: ChatMessageSnapshotIn) => ChatMessageRecord.read(fields) as ChatMessageSnapshotOut;
const message = (id: string, conversationId: string, text = id) => record({ id, conversationId, message: text, status: "sent" });
const conversation = (id: string, title: string) => ConversationRecord.read({ id, conversationId: id, title }) as { id: string; conversationId: string; title: string };

function openStore(conversationId: string) {
  const { chat, asked } = fakeChat();
  const store = ChatMessageModel.create({}, { chat });
  store.loadConversation(conversationId);
  return { store, asked };
}

describe("replies for another conversation than the open one", () => {
  test("a late room or messages reply of the conversation opened before is not taken; the open one's is", () => {
    const { store, asked } = openStore(TOPIC);
    store.loadConversation(FOCUS_GROUP);
    store.setConversation(conversation(TOPIC, "A private topic"));
    store.setMessages([message("t1", TOPIC, "private")]);
    expect(store.conversation.title).toBe("");
    expect(store.getMessages()).toEqual([]);
    expect(store.state).toBe("loading");
    store.setConversation(conversation(FOCUS_GROUP, "Morning routines"));
    store.setMessages([message("f1", FOCUS_GROUP)]);
    expect(store.conversation.title).toBe("Morning routines");
    expect(store.getMessages().map((m) => m.id)).toEqual(["f1"]);
    expect(asked).toEqual([`join ${TOPIC}`, `join ${FOCUS_GROUP}`, `messages ${FOCUS_GROUP}`]);
  });
});

describe("what this device has not had confirmed survives a new list", () => {
  const photo = (key: string, status: "sending" | "failed") =>
    record({ id: key, conversationId: FOCUS_GROUP, messageType: "image", attachmentUrl: key, image: `file:///${key}.jpg`, status, localId: `d:${key}` });

  test.each([
    ["a photo being sent", "sending"],
    ["a photo not sent", "failed"],
  ] as const)("%s stays, at the end, when the list is read again; one the list holds is not shown twice", (_name, status) => {
    const { store } = openStore(FOCUS_GROUP);
    store.setMessages([message("f1", FOCUS_GROUP)]);
    store.addMessage(photo("k1", status));
    store.addMessage(photo("k2", status));
    store.setMessages([message("f1", FOCUS_GROUP), message("f2", FOCUS_GROUP), record({ id: "s9", conversationId: FOCUS_GROUP, messageType: "image", attachmentUrl: "k2", status: "sent" })]);
    expect(store.getMessages().map((m) => [m.id, m.status])).toEqual([
      ["f1", "sent"],
      ["f2", "sent"],
      ["s9", "sent"],
      ["k1", status],
    ]);
  });

  test("texts of the outbox stay shown across a new list, until the list holds their local id", () => {
    const { store } = openStore(FOCUS_GROUP);
    const waiting = (localId: string, text: string) => ({ localId, state: "waiting" as const, message: { conversationId: FOCUS_GROUP, message: text, localId } });
    store.setOutbox([waiting("d:1", "one"), waiting("d:2", "two"), { ...waiting("d:3", "elsewhere"), message: { conversationId: TOPIC, message: "elsewhere", localId: "d:3" } }]);
    store.setMessages([message("f1", FOCUS_GROUP)]);
    expect(store.getOutbox().map((row) => [row.message.message, row.state])).toEqual([
      ["one", "waiting"],
      ["two", "waiting"],
    ]);
    store.addMessage(record({ id: "s1", conversationId: FOCUS_GROUP, message: "one", localId: "d:1", status: "sent" }));
    expect(store.getOutbox().map((row) => row.message.message)).toEqual(["two"]);
  });

  test("an echo that comes twice (a retry the server had stored) is shown once", () => {
    const { store } = openStore(FOCUS_GROUP);
    store.setMessages([message("f1", FOCUS_GROUP)]);
    const echo = record({ id: "s1", conversationId: FOCUS_GROUP, message: "hello", localId: "d:1", status: "sent" });
    store.addMessage(echo);
    store.addMessage(echo);
    expect(store.getMessages().map((m) => m.id)).toEqual(["f1", "s1"]);
  });
});
