import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { device } from "../platform/device";
import {
  byOwnNames,
  declareRecord,
  derived,
  field,
  flag,
  jsonObjectOrNull,
  local,
  number,
  numberOrNull,
  oneOf,
  recordOrNull,
  text,
  wireText,
} from "./fields";
import { StudyType } from "./study-type";
import { UserModel } from "./user";

/** Kinds of message; only text, image, video and audio are drawn or sent. */
export const MESSAGE_TYPES = ["text", "location", "image", "video", "audio", "survey", "pdf", "resource"] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MESSAGE_STATUSES = ["new", "sending", "sent", "failed"] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

export const CONVERSATION_TYPES = ["topic", "focus_group", "general_chat"] as const;
export type ConversationType = (typeof CONVERSATION_TYPES)[number];

/**
 * One chat message, from the server or made on this device. Identifiers are texts in the
 * app; a server that numbers its records is still understood.
 */
export const ChatMessageRecord = declareRecord("ChatMessage", "message", {
  id: text("id"),
  conversationId: text("chat_conversation_id"),
  /** Seconds since the epoch; a fraction is allowed. */
  createdAt: number("created_at"),
  deletedAt: numberOrNull("deleted_at"),
  message: text("message"),
  attachmentId: text("attachment_id"),
  attachmentThumbUrl: text("attachment_thumb_url"),
  /** The storage key of the attachment: names the file and matches the server's echo to the local copy. */
  attachmentUrl: text("attachment_url"),
  senderId: text("sender_id"),
  senderType: text("sender_type"),
  messageType: oneOf("message_type", MESSAGE_TYPES, "text"),
  // Only the members the chat shows are taken, so an odd sender never costs the message.
  sender: byOwnNames("sender", UserModel, ["id", "name", "lastName"]),
  latitude: number("lat"),
  longitude: number("lng"),
  title: text("title"),
  // The server echoes the local id a message of this device was sent with; that is what
  // confirms the copy waiting in the outbox.
  localId: derived<{ local_id?: string | null }>()(field.textOrNull(), (wire) =>
    typeof wire.local_id === "string" && wire.local_id !== "" ? wire.local_id : device.deviceId(),
  ),
  read: local(field.flagOrNull(), false),
  status: local(field.oneOf(MESSAGE_STATUSES, "new"), "sent"),
  image: local(field.textOrNull(), null),
  audioURL: local(field.textOrNull(), null),
  videoURL: local(field.textOrNull(), null),
});

export interface ChatMessage extends Instance<typeof ChatMessageRecord> {}
export interface ChatMessageSnapshotIn extends SnapshotIn<typeof ChatMessageRecord> {}
export interface ChatMessageSnapshotOut extends SnapshotOut<typeof ChatMessageRecord> {}

/** Throws for anything that is not a message object or has a member of the wrong kind. */
export function convertChatMessage(json: unknown): ChatMessageSnapshotOut {
  // Handed over as the complete record: a conversation of thousands of messages is then
  // taken into the store as it is, without copying each message again to fill in defaults.
  const record = ChatMessageRecord.read(ChatMessageRecord.convert(json));
  if (typeof record !== "object" || record === null) throw new Error("message does not fit the record");
  return record;
}

/** One conversation of a study. */
export const ConversationRecord = declareRecord("Conversation", "conversation", {
  type: oneOf("conversation_type", CONVERSATION_TYPES, "topic"),
  id: text("id"),
  /** What every chat operation names the conversation by: the parent's id when it has one. */
  conversationId: derived<{ parent_id?: string | number | null }>()(field.text(), (wire, what) => {
    const parentId = wireText(wire, "parent_id", what);
    return parentId !== "" ? parentId : wireText(wire, "id", what);
  }),
  isArchived: flag("is_archived"),
  logoUrl: text("logo_url"),
  studyId: text("study_id"),
  title: text("title"),
  lastMessage: jsonObjectOrNull("last_message"),
  study: recordOrNull("study", StudyType),
  newMessageDate: numberOrNull("new_message_date"),
  newMessageNumber: numberOrNull("new_message_number"),
});

export interface Conversation extends Instance<typeof ConversationRecord> {}
export interface ConversationSnapshotIn extends SnapshotIn<typeof ConversationRecord> {}
export interface ConversationSnapshotOut extends SnapshotOut<typeof ConversationRecord> {}

/** Throws for anything that is not a conversation object or has a member of the wrong kind. */
export const convertConversation = ConversationRecord.convert;
