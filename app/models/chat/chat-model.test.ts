import { ChatModel, newMessages } from "./chat-model";

const connection = { getConversations: () => {}, joinConversation: () => {}, loadMessages: () => {} };

describe("the new messages of the conversation list", () => {
  test.each([
    ["a count", 3, 3],
    ["none sent", null, 0],
    ["nothing new", 0, 0],
    ["a count below nothing", -2, 0],
    ["a fraction, taken down", 2.7, 2],
    ["not a number", Number.NaN, 0],
    ["without end", Number.POSITIVE_INFINITY, 0],
  ])("%s: %p gives %p", (_case, sent, counted) => {
    expect(newMessages({ newMessageNumber: sent })).toBe(counted);
  });

  test("the total leaves out archived conversations; opening one clears its count alone", () => {
    const chat = ChatModel.create({}, { chat: connection });
    chat.setConversations([
      { id: "A", newMessageNumber: 2 },
      { id: "B", newMessageNumber: 5 },
      { id: "C", newMessageNumber: 4, isArchived: true },
      { id: "D" },
    ]);
    expect(chat.newMessageTotal()).toBe(7);
    chat.clearNewMessages("B");
    expect(chat.getConversations().map((c) => [c.id, c.newMessageNumber])).toEqual([
      ["A", 2],
      ["B", 0],
      ["C", 4],
      ["D", null],
    ]);
    expect(chat.newMessageTotal()).toBe(2);
    chat.reset();
    expect(chat.newMessageTotal()).toBe(0);
  });

  test("a list asked for counts as asked for that study only, until it fails or the participant signs out", () => {
    const chat = ChatModel.create({}, { chat: connection, loadTimeoutMs: 60000 });
    expect(chat.hasAskedFor("S-1")).toBe(false);
    chat.loadConversations("S-1");
    expect([chat.hasAskedFor("S-1"), chat.hasAskedFor("S-2")]).toEqual([true, false]);
    chat.timedOut();
    expect(chat.hasAskedFor("S-1")).toBe(false);
    chat.refresh("S-1");
    chat.setConversations([]);
    expect(chat.hasAskedFor("S-1")).toBe(true);
    chat.reset();
    expect(chat.hasAskedFor("S-1")).toBe(false);
  });
});
