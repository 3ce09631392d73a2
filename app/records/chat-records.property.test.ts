/*
 * Describes chat messages and conversations as maps from wire keys to fast-check arbitraries and
 * hands them, with converter and record type, to the shared converter checks. A conversation nests
 * the study and message shapes. The fake device has to be in place while the cases run, because a
 * message without a usable `local_id` takes its `localId` from the device.
 */
import fc from "fast-check";
import { deviceAdapter } from "../platform/device";
import { FakeDevice } from "../platform/device/fake";
import { ChatMessageRecord, convertChatMessage, convertConversation, ConversationRecord } from "./chat-records";
import { ConverterCase, describeConverters, finite, flag, Shape, text, texts, wire } from "../../test/converter-properties";

// The converter stamps each message with this device's id.
beforeAll(() => deviceAdapter.replace(new FakeDevice("android", "com.orlith.demo", "device-42")));
afterAll(() => deviceAdapter.restore());

// The chat server numbers some of its records; the app reads either.
const id = fc.oneof(text, fc.integer());
/**
 * Gives each named key the mixed arbitrary, so an id can arrive as "17" or as 17.
 */
const ids = (keys: readonly string[]): Shape => Object.fromEntries(keys.map((key) => [key, id]));
const studyShape: Shape = {
  ...texts(["id", "name", "description", "deadline", "status", "attachment", "study_status", "status_color", "status_label", "study_info"]),
  budget: finite,
};
/**
 * `message_type` mixes the listed kinds with free text, so the fallback to "text" is reached as
 * well. `local_id` is not part of the shape.
 */
const messageShape: Shape = {
  ...ids(["id", "chat_conversation_id", "attachment_id", "sender_id"]),
  ...texts(["message", "attachment_url", "attachment_thumb_url", "sender_type", "title"]),
  created_at: finite,
  deleted_at: finite,
  lat: finite,
  lng: finite,
  message_type: fc.oneof(fc.constantFrom("text", "location", "image", "video", "audio", "survey", "pdf", "resource"), text),
  sender: fc.option(wire({ id, name: text, lastName: text }), { nil: null }),
};

/**
 * `last_message` uses the full message shape although the conversation record keeps it as plain
 * JSON.
 */
const CASES: Record<string, ConverterCase> = {
  convertChatMessage: { convert: convertChatMessage, type: ChatMessageRecord, shape: messageShape },
  convertConversation: {
    convert: convertConversation,
    type: ConversationRecord,
    shape: {
      ...ids(["id", "parent_id", "study_id"]),
      ...texts(["logo_url", "title"]),
      conversation_type: fc.oneof(fc.constantFrom("topic", "focus_group", "general_chat"), text),
      is_archived: flag,
      study: fc.option(wire(studyShape), { nil: null }),
      last_message: fc.option(wire(messageShape), { nil: null }),
      new_message_date: finite,
      new_message_number: finite,
    },
  },
};

describeConverters(CASES);
