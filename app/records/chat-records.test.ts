/*
 * Pins down with small handwritten objects how single wire members end up in message and
 * conversation records. A fake device replaces the real one before each test and is restored after
 * it, since converting a message without `local_id` asks for the device id. Message tests come
 * first, then the conversation rules for the id, the type and the nested study.
 */
import { deviceAdapter } from "../platform/device";
import { FakeDevice } from "../platform/device/fake";
import { ChatMessageRecord, convertChatMessage, convertConversation, ConversationRecord } from "./chat-records";

beforeEach(() => deviceAdapter.replace(new FakeDevice("android", "com.orlith.demo", "device-42")));
afterEach(() => deviceAdapter.restore());

describe("convertChatMessage", () => {
  // A `message_type` of the wrong kind, here 3, falls back to "text" instead of failing the
  // message. That is more lenient than `created_at`, where a text is refused further down.
  test.each([
    ["an unknown type", { message_type: "sticker" }, "text"],
    ["no type", {}, "text"],
    ["a type that is not a text", { message_type: 3 }, "text"],
    ["pdf", { message_type: "pdf" }, "pdf"],
    ["audio", { message_type: "audio" }, "audio"],
  ])("%s gives the message type %s", (_what, wire, type) => {
    expect(convertChatMessage(wire).messageType).toBe(type);
  });

  test("maps every wire key and marks the message as read from the server on this device", () => {
    // The wire object has neither `local_id` nor `deleted_at`, so the expected "device-42" comes
    // from the fake device and `deletedAt` is null.
    const record = ChatMessageRecord.read(
      convertChatMessage({
        id: 17,
        chat_conversation_id: "C-1",
        created_at: 1700000000.5,
        message: "Hi :smile:",
        attachment_url: "chat/C-1/a.jpg",
        attachment_thumb_url: "https://x/t.jpg",
        sender: { id: "P-9", name: "Lena", lastName: "Fischer", sur_name: "ignored", email: 5 },
        sender_type: "User",
        message_type: "image",
        lat: 1.5,
        lng: 2.5,
      }),
    );
    // The numeric id 17 becomes the text "17". Of the sender only `id`, `name` and `lastName` are
    // taken, so the number under `email` does not fail the message and the field reads null.
    // `status`, `read`, `image`, `audioURL` and `videoURL` have no wire key and show their local
    // starting values.
    expect(record).toMatchObject({
      id: "17",
      conversationId: "C-1",
      createdAt: 1700000000.5,
      deletedAt: null,
      message: "Hi :smile:",
      attachmentUrl: "chat/C-1/a.jpg",
      attachmentThumbUrl: "https://x/t.jpg",
      sender: { id: "P-9", name: "Lena", lastName: "Fischer", email: null },
      senderType: "User",
      messageType: "image",
      latitude: 1.5,
      longitude: 2.5,
      status: "sent",
      localId: "device-42",
      read: false,
      image: null,
      audioURL: null,
      videoURL: null,
    });
  });

  // A list gets its own row because `typeof` calls it an object too, so a check by `typeof` alone
  // would let it through.
  test.each([["a list", []], ["a text", "hello"], ["a time that is not a number", { created_at: "today" }]])("%s is refused", (_what, wire) => {
    expect(() => convertChatMessage(wire)).toThrow();
  });
});

describe("convertConversation", () => {
  // The parent's id wins only when it is not empty. Absent, "" and null all lead to the
  // conversation's own id, "C-2".
  test.each([
    ["a parent", { id: "C-2", parent_id: "C-1" }, "C-1"],
    ["no parent", { id: "C-2" }, "C-2"],
    ["an empty parent", { id: "C-2", parent_id: "" }, "C-2"],
    ["a null parent", { id: "C-2", parent_id: null }, "C-2"],
  ])("%s: the conversation id is %s", (_what, wire, id) => {
    expect(convertConversation(wire).conversationId).toBe(id);
  });

  // "support" is not among `CONVERSATION_TYPES` and undefined stands for a missing type; both take
  // the fallback "topic".
  test.each([
    ["focus_group", "focus_group"],
    ["general_chat", "general_chat"],
    ["topic", "topic"],
    ["support", "topic"],
    [undefined, "topic"],
  ])("the type %s becomes %s", (type, expected) => {
    expect(convertConversation({ id: "C", conversation_type: type }).type).toBe(expected);
  });

  test("takes the study through the study conversion and keeps the last message as it came", () => {
    const record = ConversationRecord.read(
      convertConversation({ id: "C", is_archived: true, study: { id: "S-1", name: "Sleep" }, last_message: { id: "m" }, new_message_number: 2 }),
    );
    // `studyInfo` is "" although the wire study has no `study_info`, which shows that the nested
    // study was converted and its gaps filled. The absent `new_message_date` gives null, not 0.
    expect(record).toMatchObject({ isArchived: true, study: { id: "S-1", name: "Sleep", studyInfo: "" }, lastMessage: { id: "m" }, newMessageNumber: 2, newMessageDate: null });
  });
});
