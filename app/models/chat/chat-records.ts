import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { Field, field, recordType } from "../record-type";
import { StudyType } from "../study/study-type";
import { UserModel } from "../session/user-model";

/** Kinds of message; only text, image, video and audio are drawn or sent. */
export const MESSAGE_TYPES = ["text", "location", "image", "video", "audio", "survey", "pdf", "resource"] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MESSAGE_STATUSES = ["new", "sending", "sent", "failed"] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

export const CONVERSATION_TYPES = ["topic", "focus_group", "general_chat"] as const;
export type ConversationType = (typeof CONVERSATION_TYPES)[number];

// The record fields only hand out their "does not fit" marker through `read`; these reuse it.
const NOT_A_TEXT = field.text().read(null);

function oneOf<V extends string>(values: readonly V[], fallback: V): Field<V | undefined, V> {
  const text = field.text();
  return {
    read(value) {
      if (value === undefined) return fallback;
      const read = text.read(value);
      if (typeof read !== "string") return read;
      return (values as readonly string[]).includes(read) ? (read as V) : (NOT_A_TEXT as ReturnType<Field<V | undefined, V>["read"]>);
    },
  };
}

const NOT_A_FLAG = field.flag().read(null);

function flagOrNull(): Field<boolean | null | undefined, boolean | null> {
  return {
    read(value) {
      if (value === undefined || value === null) return null;
      return typeof value === "boolean" ? value : (NOT_A_FLAG as ReturnType<Field<boolean | null | undefined, boolean | null>["read"]>);
    },
  };
}

/** Any JSON object kept as it came, or null. */
function jsonObjectOrNull(): Field<Record<string, unknown> | null | undefined, Readonly<Record<string, unknown>> | null> {
  return {
    read(value) {
      if (value === undefined || value === null) return null;
      if (typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
      return NOT_A_FLAG as ReturnType<Field<Record<string, unknown> | null | undefined, Readonly<Record<string, unknown>> | null>["read"]>;
    },
  };
}

function recordOrNull<In, Out>(type: { read(value: unknown): unknown }): Field<In | null | undefined, Out | null> {
  return {
    read(value) {
      if (value === undefined || value === null) return null;
      return type.read(value) as Out;
    },
  };
}

/** One chat message, from the server or made on this device. */
export const ChatMessageRecord = recordType("ChatMessage", {
  id: field.text(),
  conversationId: field.text(),
  /** Seconds since the epoch; a fraction is allowed. */
  createdAt: field.number(),
  deletedAt: field.numberOrNull(),
  message: field.text(),
  attachmentId: field.text(),
  attachmentThumbUrl: field.text(),
  /** The storage key of the attachment: names the file and matches the server's echo to the local copy. */
  attachmentUrl: field.text(),
  senderId: field.text(),
  senderType: field.text(),
  messageType: oneOf(MESSAGE_TYPES, "text"),
  sender: field.record(UserModel),
  latitude: field.number(),
  longitude: field.number(),
  title: field.text(),
  localId: field.textOrNull(),
  read: flagOrNull(),
  status: oneOf(MESSAGE_STATUSES, "new"),
  image: field.textOrNull(),
  audioURL: field.textOrNull(),
  videoURL: field.textOrNull(),
});

export interface ChatMessage extends Instance<typeof ChatMessageRecord> {}
export interface ChatMessageSnapshotIn extends SnapshotIn<typeof ChatMessageRecord> {}
export interface ChatMessageSnapshotOut extends SnapshotOut<typeof ChatMessageRecord> {}

/** One conversation of a study. */
export const ConversationRecord = recordType("Conversation", {
  type: oneOf(CONVERSATION_TYPES, "topic"),
  id: field.text(),
  /** What every chat operation names the conversation by: the parent's id when it has one. */
  conversationId: field.text(),
  isArchived: field.flag(),
  logoUrl: field.text(),
  studyId: field.text(),
  title: field.text(),
  lastMessage: jsonObjectOrNull(),
  study: recordOrNull<SnapshotIn<typeof StudyType>, SnapshotOut<typeof StudyType>>(StudyType),
  newMessageDate: field.numberOrNull(),
  newMessageNumber: field.numberOrNull(),
});

export interface Conversation extends Instance<typeof ConversationRecord> {}
export interface ConversationSnapshotIn extends SnapshotIn<typeof ConversationRecord> {}
export interface ConversationSnapshotOut extends SnapshotOut<typeof ConversationRecord> {}
