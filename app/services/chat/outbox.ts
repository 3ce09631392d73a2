import type { ChatMessageSnapshotIn } from "../../records/chat-records";
import type { Session } from "../session/session";
import { parseStoredJson } from "../../platform/storage/stored-json";

/**
 * Where a message that this device sent stands until the server confirms it:
 * "uploading" while the file of a photo, video or voice message goes to the storage,
 * "waiting" for a ready connection, "sending" while its acknowledgement is awaited,
 * "failed" when none came in time (shown as not sent, with a retry), "gone" when the file of
 * a photo, video or voice message not sent is no longer on the device (it cannot be sent,
 * and stays shown as not sent until the participant removes it), and "sent" once the server
 * took it, until its echo replaces the copy in the conversation.
 */
export const OUTBOX_STATES = ["uploading", "waiting", "sending", "failed", "gone", "sent"] as const;
export type OutboxState = (typeof OUTBOX_STATES)[number];

export interface OutboxEntry {
  /** Unique per message, sent as its "local_id": a retry sends the same one, so the server keeps it once. */
  localId: string;
  message: ChatMessageSnapshotIn;
  state: OutboxState;
}

/** The part of the app's encrypted key-value storage the outbox keeps itself in. */
export interface OutboxStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const STORED_VERSION = 1;

let made = 0;

/** The local file of a photo, video or voice message made on this device; "" when it has none. */
export function localFileOf(message: Pick<ChatMessageSnapshotIn, "messageType" | "image" | "videoURL" | "audioURL">): string {
  switch (message.messageType) {
    case "image":
      return message.image ?? "";
    case "video":
      return message.videoURL ?? "";
    case "audio":
      return message.audioURL ?? "";
    default:
      return "";
  }
}

/** A local id no other message of this device has: the device's id, the time and a count. */
export function newLocalId(deviceId: string, now: number = Date.now()): string {
  made += 1;
  const noise = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${deviceId}:${now.toString(36)}:${made.toString(36)}:${noise}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The entries a stored outbox holds, or none when it cannot be read. What was in flight
 * when the app ended is waiting again: its acknowledgement can no longer come, and sending
 * it once more under the same local id never makes a second copy. A file whose upload was
 * under way is not sent: it is offered for a retry.
 */
export function readStoredOutbox(text: string | null): OutboxEntry[] {
  const stored = parseStoredJson(text);
  if (!isObject(stored) || stored.version !== STORED_VERSION || !Array.isArray(stored.entries)) return [];
  const entries: OutboxEntry[] = [];
  for (const entry of stored.entries) {
    if (!isObject(entry) || typeof entry.localId !== "string" || entry.localId === "" || !isObject(entry.message)) continue;
    const state = (OUTBOX_STATES as readonly unknown[]).includes(entry.state) ? (entry.state as OutboxState) : "waiting";
    if (state === "sent") continue;
    const message = entry.message as ChatMessageSnapshotIn;
    if (typeof message.conversationId !== "string" || message.conversationId === "") continue;
    // An upload does not outlive the app: its file is offered again, with a retry.
    const now: OutboxState = state === "gone" ? "gone" : state === "failed" || state === "uploading" ? "failed" : "waiting";
    entries.push({ localId: entry.localId, message: { ...message, localId: entry.localId }, state: now });
  }
  return entries;
}

/**
 * One session's outbox: every message the participant sent, in the order written, from
 * the moment it is sent until the server confirms it. It keeps itself in the encrypted
 * storage under its session's key after every change, so a reload or a killed app loses
 * none of it; it belongs to that session alone and is discarded at its sign-out.
 */
export class Outbox {
  private list: OutboxEntry[] = [];
  private writing: Promise<unknown> = Promise.resolve();
  private discarded = false;

  constructor(
    readonly session: Session | undefined,
    private readonly storage?: OutboxStorage,
    private readonly key?: string,
  ) {}

  /** Takes in what the session stored before (a reload), ahead of anything sent since. */
  async restore(): Promise<void> {
    if (!this.storage || !this.key) return;
    let text: string | null = null;
    try {
      text = await this.storage.getItem(this.key);
    } catch {
      return;
    }
    if (this.discarded) return;
    const known = new Set(this.list.map((e) => e.localId));
    const earlier = readStoredOutbox(text).filter((e) => !known.has(e.localId));
    if (earlier.length === 0) return;
    this.list = [...earlier, ...this.list];
    this.store();
  }

  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  find(localId: string): OutboxEntry | undefined {
    return this.list.find((e) => e.localId === localId);
  }

  add(entry: OutboxEntry) {
    this.list = [...this.list, entry];
    this.store();
  }

  set(localId: string, state: OutboxState) {
    const at = this.list.findIndex((e) => e.localId === localId);
    if (at < 0 || this.list[at].state === state) return;
    const next = this.list.slice();
    next[at] = { ...next[at], state };
    this.list = next;
    this.store();
  }

  remove(localId: string) {
    const next = this.list.filter((e) => e.localId !== localId);
    if (next.length === this.list.length) return;
    this.list = next;
    this.store();
  }

  /** Sign-out: nothing of it is sent or kept. */
  discard() {
    this.discarded = true;
    this.list = [];
    const { storage, key } = this;
    if (!storage || !key) return;
    this.writing = this.writing.then(() => storage.removeItem(key)).catch(() => {});
  }

  // Writes go one after the other, so the last change is the one that stays.
  private store() {
    const { storage, key } = this;
    if (!storage || !key || this.discarded) return;
    const entries = this.list.filter((e) => e.state !== "sent");
    const text = JSON.stringify({ version: STORED_VERSION, entries });
    this.writing = this.writing.then(() => (this.discarded ? undefined : storage.setItem(key, text))).catch(() => {});
  }

  /** Settles once the writes started so far have ended (for tests and sign-out). */
  flushed(): Promise<unknown> {
    return this.writing;
  }
}
