import { device } from "../../platform/device";
import { convertStudy } from "../study/study-type";
import { wireFlag, wireNumber, wireNumberOrNull, WireObject, wireObject, wireText } from "../wire";
import {
  ChatMessageRecord,
  CONVERSATION_TYPES,
  ConversationSnapshotIn,
  ConversationType,
  ChatMessageSnapshotIn,
  ChatMessageSnapshotOut,
  MESSAGE_TYPES,
  MessageType,
} from "./chat-records";

/** A message as the chat server sends it. */
export interface ChatMessageWire {
  id?: string | number | null;
  chat_conversation_id?: string | number | null;
  created_at?: number | null;
  deleted_at?: number | null;
  message?: string | null;
  attachment_id?: string | number | null;
  attachment_url?: string | null;
  attachment_thumb_url?: string | null;
  sender?: { id?: string | number | null; name?: string | null; lastName?: string | null } | null;
  sender_id?: string | number | null;
  sender_type?: string | null;
  message_type?: string | null;
  lat?: number | null;
  lng?: number | null;
  title?: string | null;
}

/** A conversation as the chat server sends it. */
export interface ConversationWire {
  conversation_type?: string | null;
  id?: string | number | null;
  parent_id?: string | number | null;
  is_archived?: boolean | null;
  logo_url?: string | null;
  study_id?: string | number | null;
  title?: string | null;
  study?: unknown;
  last_message?: Record<string, unknown> | null;
  new_message_date?: number | null;
  new_message_number?: number | null;
}

// Identifiers are texts in the app; a server that numbers its records is still understood.
function wireId(wire: WireObject, key: string, what: string): string {
  const value = wire[key];
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return wireText(wire, key, what);
}

function oneOf<V extends string>(values: readonly V[], fallback: V, value: unknown): V {
  return typeof value === "string" && (values as readonly string[]).includes(value) ? (value as V) : fallback;
}

/**
 * The sender is read by the user record's own member names. Only the members the chat
 * shows are taken, each only when it is a text, so an odd sender never costs the message.
 */
function readSender(json: unknown): ChatMessageSnapshotIn["sender"] {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return {};
  const wire = json as WireObject;
  const text = (key: string) => {
    const value = wire[key];
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    return typeof value === "string" ? value : undefined;
  };
  const sender: { id?: string; name?: string; lastName?: string } = {};
  const id = text("id");
  const name = text("name");
  const lastName = text("lastName");
  if (id !== undefined) sender.id = id;
  if (name !== undefined) sender.name = name;
  if (lastName !== undefined) sender.lastName = lastName;
  return sender;
}

/** Throws for anything that is not a message object or has a member of the wrong kind. */
export function convertChatMessage(json: unknown): ChatMessageSnapshotOut {
  // Handed over as the complete record: a conversation of thousands of messages is then
  // taken into the store as it is, without copying each message again to fill in defaults.
  const record = ChatMessageRecord.read(readChatMessage(json));
  if (typeof record !== "object" || record === null) throw new Error("message does not fit the record");
  return record as ChatMessageSnapshotOut;
}

function readChatMessage(json: unknown): ChatMessageSnapshotIn {
  const wire = wireObject(json, "message");
  const what = "message";
  return {
    id: wireId(wire, "id", what),
    conversationId: wireId(wire, "chat_conversation_id", what),
    createdAt: wireNumber(wire, "created_at", what),
    deletedAt: wireNumberOrNull(wire, "deleted_at", what),
    message: wireText(wire, "message", what),
    attachmentId: wireId(wire, "attachment_id", what),
    attachmentUrl: wireText(wire, "attachment_url", what),
    attachmentThumbUrl: wireText(wire, "attachment_thumb_url", what),
    sender: readSender(wire.sender),
    senderId: wireId(wire, "sender_id", what),
    senderType: wireText(wire, "sender_type", what),
    messageType: oneOf<MessageType>(MESSAGE_TYPES, "text", wire.message_type),
    latitude: wireNumber(wire, "lat", what),
    longitude: wireNumber(wire, "lng", what),
    title: wireText(wire, "title", what),
    status: "sent",
    // The server echoes the local id a message of this device was sent with; that is what
    // confirms the copy waiting in the outbox.
    localId: typeof wire.local_id === "string" && wire.local_id !== "" ? wire.local_id : device.deviceId(),
    read: false,
    image: null,
    audioURL: null,
    videoURL: null,
  };
}

/** Throws for anything that is not a conversation object or has a member of the wrong kind. */
export function convertConversation(json: unknown): ConversationSnapshotIn {
  const wire = wireObject(json, "conversation");
  const what = "conversation";
  const id = wireId(wire, "id", what);
  const parentId = wireId(wire, "parent_id", what);
  const lastMessage = wire.last_message;
  return {
    type: oneOf<ConversationType>(CONVERSATION_TYPES, "topic", wire.conversation_type),
    id,
    conversationId: parentId !== "" ? parentId : id,
    isArchived: wireFlag(wire, "is_archived", what),
    logoUrl: wireText(wire, "logo_url", what),
    studyId: wireId(wire, "study_id", what),
    title: wireText(wire, "title", what),
    study: wire.study === undefined || wire.study === null ? null : convertStudy(wire.study),
    lastMessage:
      typeof lastMessage === "object" && lastMessage !== null && !Array.isArray(lastMessage)
        ? (lastMessage as Record<string, unknown>)
        : null,
    newMessageDate: wireNumberOrNull(wire, "new_message_date", what),
    newMessageNumber: wireNumberOrNull(wire, "new_message_number", what),
  };
}

/** Each element that converts, in order; one that does not is left out rather than costing the rest. */
export function convertEach<T>(list: readonly unknown[], convert: (json: unknown) => T): T[] {
  const out: T[] = [];
  for (const element of list) {
    try {
      out.push(convert(element));
    } catch {
      // An element the app cannot read is not shown.
    }
  }
  return out;
}
