import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { convertChatMessage, convertConversation } from "../../records/chat-records";
import { convertEach } from "../../records/fields";
import type { ChatMessageSnapshotIn, ChatMessageSnapshotOut, ConversationSnapshotIn, MessageType } from "../../records/chat-records";
import { mayGoOn, Session } from "../session/session";
import { files, type FilePresence } from "../../platform/files";
import { localFileOf, newLocalId, Outbox, OutboxEntry, OutboxState, OutboxStorage } from "./outbox";
import { chatAddress } from "./chat-address";
import { videoContainerOf } from "./media-container";
import { SocketConnector, withSocketLibrary } from "./socket-library";

export const CHAT_CONNECT_TIMEOUT_MS = 60000;
export const MESSAGES_PAGE_SIZE = 100;
/**
 * How long an emit's acknowledgement is waited for. Its content is not used, but the
 * transport keeps a callback for every one until it comes: from a server that stops
 * answering while staying connected they would pile up for as long as the app runs.
 */
export const CHAT_ACK_TIMEOUT_MS = 20000;
/** Reconnection waits grow from this… */
export const CHAT_RECONNECT_FIRST_MS = 1000;
/** …to at most about this, each drawn up to half shorter or longer, so phones cut off together do not all come back at once. */
export const CHAT_RECONNECT_MAX_MS = 30000;
export const CHAT_RECONNECT_JITTER = 0.5;

/** Where the manager writes what the server sends: the chat stores, handed in at set-up. */
export interface ChatSink {
  setConversations(conversations: ConversationSnapshotIn[]): void;
  setConversation(conversation: ConversationSnapshotIn): void;
  /** Complete records, as the converter made them; `hasOlder` when the page came back full. */
  setMessages(messages: readonly ChatMessageSnapshotOut[], hasOlder?: boolean): void;
  /** An older page (2, 3, …) of the conversation read last, oldest first; `hasOlder` when it came back full. */
  addOlderMessages(messages: readonly ChatMessageSnapshotOut[], page: number, hasOlder: boolean): void;
  addMessage(message: ChatMessageSnapshotIn): void;
  /** What the outbox holds now, oldest first: every message sent and not yet confirmed. */
  setOutbox(entries: readonly OutboxView[]): void;
  /** Changes the status of the local copy of a media message under its storage key. */
  setLocalStatus?(key: string, status: "sending" | "failed"): void;
}

/** One outbox entry as the chat shows it. */
export interface OutboxView {
  localId: string;
  state: OutboxState;
  message: ChatMessageSnapshotIn;
}

/** Whether the app is in front on the phone; a phone makes no connection attempts behind. */
export interface Foreground {
  active(): boolean;
  /** Calls back on every change; gives back what ends that. */
  onChange(listener: (active: boolean) => void): () => void;
}

/** How far an upload is, 0…1. */
export type UploadProgressListener = (fraction: number) => void;

/**
 * PUTs a local file to a pre-signed address; `status` is null when no answer came. An
 * aborted `signal` stops the PUT (and answers null).
 */
export type Uploader = (
  localPath: string,
  uploadUrl: string,
  contentType: string,
  onProgress?: UploadProgressListener,
  signal?: AbortSignal,
) => Promise<{ status: number | null }>;

/**
 * How an upload ended: "sent" once the storage took the file and the message was announced;
 * "cancelled" when the session that started it ended first (nothing announced, nothing to
 * show: the chat it belonged to is gone).
 */
export type UploadOutcome = "sent" | "failed" | "cancelled";

export interface ChatSetup {
  /** The client's API address (host and path, no scheme); none before the client record is known. */
  apiUrl(): string | undefined;
  /**
   * The signed-in participant's credential headers (`credentialHeaders`), read when a
   * connection is built and sent in its handshake under the same names; none while signed out.
   */
  credentials(): Readonly<Record<string, string>> | undefined;
  bundleId(): string;
  /**
   * The session signed in now. A connection belongs to the session it was built in, and a
   * send or upload to the session it was started in: nothing of one session is ever
   * announced on another one's connection.
   */
  session?(): Session | undefined;
  sink: ChatSink;
  upload: Uploader;
  /** The encrypted storage the outbox keeps itself in, and its key for the session signed in now. */
  outboxStorage?: OutboxStorage;
  outboxKey?(): string | undefined;
  /** How long an acknowledgement is waited for (tests shorten it). */
  ackTimeoutMs?: number;
  foreground?: Foreground;
  /** Re-encodes a photo to a JPEG of at most 1000 × 1000 and gives its address. */
  resizeImage?(localUri: string): Promise<string>;
  /** Whether a local file is still on the device (the platform's files by default). */
  localFile?(path: string): Promise<FilePresence>;
  /** Transport settings of the platform (tests hand in the sandbox's certificate authority). */
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
}

/** What the manager still waits for (see `outstanding`). */
export interface ChatOutstanding {
  /** Emits whose acknowledgement has not come; each holds one timer until it comes or expires. */
  acknowledgements: number;
  /** Packets the transport holds until it is connected again. */
  buffered: number;
  /** Sends waiting for the connection. */
  queued: number;
  /** 1 while a read waits for the connection. */
  deferredRead: number;
  /** Upload-link requests whose reply has not come, one per file name. */
  uploadLinks: number;
  /** Download completions kept, one per file name. */
  downloads: number;
}

/** Receives an upload address and the storage key, "" for none. */
export type UploadLinkCompletion = (uploadUrl: string, key: string) => void;
/** Receives a download address and the file name, "" for no address. */
export type FileCompletion = (downloadUrl: string, fileName: string) => void;

type PendingRead = "getConversations" | "joinConversation" | "loadMessages";

const CONTENT_TYPES: Partial<Record<MessageType, string>> = {
  image: "image/jpeg",
  audio: "audio/x-m4a",
};

/** The content type a file of the message type is sent as; a video's is its container's. */
function contentTypeOf(type: MessageType, pathOrName: string): string | undefined {
  return type === "video" ? videoContainerOf(pathOrName).contentType : CONTENT_TYPES[type];
}

const SENDABLE: readonly MessageType[] = ["text", "image", "video", "audio"];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function isHttpsAddress(address: string): boolean {
  return /^https:\/\/[^\s/?#@\\]+(?=[/?#]|$)/i.test(address) && !address.includes("\\");
}

function withoutFileScheme(path: string): string {
  return path.replace("file://", "");
}

// Every emit asks for an acknowledgement; what the reads' ones carry is not used.
const ignoreAck = () => {};

/** An acknowledgement that says the server did not take the request. */
function refusedBy(answer: unknown): boolean {
  return isObject(answer) && (answer.ok === false || answer.error !== undefined);
}

/**
 * The part of a reply of messages that its page can hold: a reply longer than the page
 * asked for is cut to the page's newest messages (it is sent oldest first), so a server
 * that hands back everything never puts more into the store than a page.
 */
export function cutToPage<T>(list: readonly T[], itemsPerPage: number): readonly T[] {
  return list.length > itemsPerPage ? list.slice(list.length - itemsPerPage) : list;
}

/**
 * The app's one connection to the chat server: authenticates with the participant's
 * credentials, turns the chat operations into events, routes the replies into the chat
 * stores and keeps everything the participant sends in the session's outbox until the
 * server confirms it.
 */
export class ChatManager {
  private static instance: ChatManager | undefined;

  /** The process-wide manager; the app never makes another. */
  static getInstance(): ChatManager {
    if (!ChatManager.instance) ChatManager.instance = new ChatManager();
    return ChatManager.instance;
  }

  private setupOptions: ChatSetup | undefined;
  private socket: Socket | undefined;
  /** From the server's "success" on this connection until it is lost or an "exception" comes. */
  isAuthorized = false;
  // An "exception" came: the server will not take this connection again, a new handshake is needed.
  private refused = false;
  private handler: PendingRead | undefined;
  private currentStudy: string | undefined;
  private currentConversationId: string | undefined;
  private outbox: Outbox | undefined;
  // Each entry's latest emit: an acknowledgement of an earlier one is not its answer.
  private attempts = new Map<string, number>();
  // The session the connection was built in; sends of any other session never go out on it.
  private connectionSession: Session | undefined;
  // The conversation this device last joined: a server forgets a connection's rooms when
  // the connection is lost, and nothing said in the room would arrive after a reconnection.
  private joined: string | undefined;
  // The older page whose reply comes next. The server's reply does not say which page it
  // holds; a read of the newest page, asked for later, replaces what this one would add.
  private olderPage: number | undefined;
  // Keyed by the file name each reply carries: with one slot, a second photo started before
  // the first reply would take both replies, upload its file twice and lose the first.
  private getUploadLinkCompletion = new Map<string, UploadLinkCompletion>();
  // A server that never answers an upload-link request must not leave it waiting for good.
  private uploadLinkExpiry = new Map<string, ReturnType<typeof setTimeout>>();
  private getFileCompletion = new Map<string, FileCompletion>();
  // Where the connection library comes as a separate piece, the first connection waits for
  // it; a close in the meantime moves to the next generation and drops that wait.
  private fetchingLibrary = false;
  private generation = 0;
  private foregroundOff: (() => void) | undefined;

  /** Hands in the stores and what the connection is built from. */
  setup(options: ChatSetup) {
    this.foregroundOff?.();
    this.setupOptions = options;
    this.foregroundOff = options.foreground?.onChange((active) => this.onForeground(active));
  }

  /** The session the connection belongs to (none before one is built). */
  get session(): Session | undefined {
    return this.connectionSession;
  }

  /** Connected and authorized by the server on this connection: operations go out at once. */
  get isReady(): boolean {
    return this.socket?.connected === true && this.isAuthorized;
  }

  private get ackTimeoutMs(): number {
    const setup = this.setupOptions;
    return setup?.ackTimeoutMs ?? setup?.socketOptions?.ackTimeout ?? CHAT_ACK_TIMEOUT_MS;
  }

  private inForeground(): boolean {
    return this.setupOptions?.foreground?.active() ?? true;
  }

  /**
   * Starts connecting unless a connection is open or under way; builds one when there is
   * none. Nothing is tried while signed out or, on a phone, while the app is in the
   * background. A connection the server refused ("exception") is made again with a new
   * handshake, since the server will not take the old one any more.
   */
  connect() {
    const setup = this.setupOptions;
    if (!setup?.credentials() || !this.inForeground()) return;
    if (!this.socket) {
      if (this.fetchingLibrary) return;
      this.fetchingLibrary = true;
      const generation = this.generation;
      withSocketLibrary(
        (connector) => {
          // A sign-out while the library was on its way leaves the next session to connect.
          if (generation !== this.generation) return;
          this.fetchingLibrary = false;
          this.socket ??= this.build(connector);
        },
        () => {
          if (generation === this.generation) this.fetchingLibrary = false;
        },
      );
      return;
    }
    if (this.socket.connected && this.refused) {
      this.refused = false;
      this.socket.disconnect();
      this.socket.connect();
      return;
    }
    if (!this.socket.connected && !this.socket.active) this.socket.connect();
  }

  /**
   * Ends the connection of the participant who signed out, with everything it still owed:
   * the outbox is discarded (never sent under the next participant's account, nor kept for
   * them). The next `connect()` builds a connection with the credentials of whoever is
   * signed in then.
   */
  close() {
    this.generation += 1;
    this.fetchingLibrary = false;
    const socket = this.socket;
    this.socket = undefined;
    this.connectionSession = undefined;
    if (socket) {
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    }
    this.isAuthorized = false;
    this.refused = false;
    this.handler = undefined;
    this.currentStudy = undefined;
    this.currentConversationId = undefined;
    this.joined = undefined;
    this.olderPage = undefined;
    this.getUploadLinkCompletion.clear();
    for (const timer of this.uploadLinkExpiry.values()) clearTimeout(timer);
    this.uploadLinkExpiry.clear();
    this.getFileCompletion.clear();
    this.attempts.clear();
    const outbox = this.outbox;
    this.outbox = undefined;
    if (outbox) {
      outbox.discard();
      this.setupOptions?.sink.setOutbox([]);
    }
  }

  getConversations(studyId?: string) {
    if (this.isReady) {
      this.emit("directory", { action: "read_directory", study_id: studyId ?? this.currentStudy ?? "" });
      return;
    }
    this.currentStudy = studyId;
    this.defer("getConversations");
  }

  joinConversation(conversationId: string) {
    if (this.isReady) {
      this.joined = conversationId;
      this.emit("room", { action: "join_room", conversation_id: conversationId });
      return;
    }
    this.currentConversationId = conversationId;
    this.defer("joinConversation");
  }

  loadMessages(conversationId: string) {
    if (this.isReady) {
      this.olderPage = undefined;
      this.emit("chat_message", {
        action: "read_chat_message",
        conversation_id: conversationId,
        page: 1,
        items_per_page: MESSAGES_PAGE_SIZE,
      });
      return;
    }
    this.currentConversationId = conversationId;
    this.defer("loadMessages");
  }

  /**
   * Asks for an older page (2, 3, …) of a conversation's messages. Only while ready: an older
   * page is asked for again when the participant scrolls up again. Says whether it was asked.
   */
  loadOlderMessages(conversationId: string, page: number): boolean {
    if (!this.isReady || page < 2) return false;
    this.olderPage = page;
    this.emit("chat_message", { action: "read_chat_message", conversation_id: conversationId, page, items_per_page: MESSAGES_PAGE_SIZE });
    return true;
  }

  /**
   * Sends for `session`, the one signed in now unless told: never after it has ended. The
   * message enters the session's outbox under a local id of its own, goes out at once when
   * the connection is ready (after whatever still waits) and otherwise when it is back.
   * Gives back that local id (undefined when nothing was sent).
   */
  sendMessage(message: ChatMessageSnapshotIn, session: Session | undefined = this.setupOptions?.session?.()): string | undefined {
    const type = message.messageType ?? "text";
    if (!SENDABLE.includes(type) || !mayGoOn(session)) return undefined;
    const outbox = this.outboxOf(session);
    // A file announced again (its retry) is the same message: it keeps its local id.
    const key = type === "text" ? "" : (message.attachmentUrl ?? "");
    const same = key === "" ? undefined : outbox.entries.find((e) => e.message.attachmentUrl === key && e.state !== "sending");
    // The announcement takes over the copy kept while its file was uploaded.
    const localId = same?.localId ?? newLocalId(message.localId ?? "");
    if (same) outbox.set(localId, "waiting");
    else outbox.add({ localId, message: { ...message, localId }, state: "waiting" });
    this.publishOutbox();
    if (this.isReady) this.pump();
    else this.connect();
    return localId;
  }

  /**
   * Keeps this device's copy of a photo, video or voice message in the outbox while its file
   * is uploaded, so that a restart offers it again instead of losing it.
   */
  keepLocalCopy(message: ChatMessageSnapshotIn, session: Session | undefined = this.setupOptions?.session?.()) {
    const key = message.attachmentUrl ?? "";
    if (key === "" || !mayGoOn(session)) return;
    const outbox = this.outboxOf(session);
    const same = outbox.entries.find((e) => e.message.attachmentUrl === key);
    if (same) outbox.set(same.localId, "uploading");
    else {
      const localId = newLocalId(message.localId ?? "");
      outbox.add({ localId, message: { ...message, localId }, state: "uploading" });
    }
    this.publishOutbox();
  }

  /**
   * The upload of the copy under `key` failed: the outbox offers it for a retry, unless its
   * file is no longer there, which no retry can send.
   */
  uploadFailed(key: string) {
    const outbox = this.outbox;
    const entry = outbox?.entries.find((e) => e.message.attachmentUrl === key && e.state === "uploading");
    if (!outbox || !entry) return;
    outbox.set(entry.localId, "failed");
    this.publishOutbox();
    void this.markGoneFiles(outbox, [entry]);
  }

  /**
   * Takes a photo, video or voice message whose file is gone off the screen and out of the
   * outbox, at the participant's word: nothing of it can be sent any more.
   */
  removeGone(key: string) {
    const outbox = this.outbox;
    if (!outbox || key === "") return;
    const gone = outbox.entries.filter((e) => e.message.attachmentUrl === key && e.state === "gone");
    for (const entry of gone) outbox.remove(entry.localId);
    if (gone.length > 0) this.publishOutbox();
  }

  /**
   * Marks "gone" each of these not-sent copies whose file the platform says is no longer
   * there (the cache was cleared). One it cannot tell about keeps its retry.
   */
  private async markGoneFiles(outbox: Outbox, entries: readonly OutboxEntry[]) {
    const presence = this.setupOptions?.localFile ?? ((path: string) => files.exists(path));
    let changed = false;
    for (const entry of entries) {
      const path = localFileOf(entry.message);
      if (path === "") continue;
      let answer: FilePresence;
      try {
        answer = await presence(path);
      } catch {
        answer = "unknown";
      }
      if (answer !== "gone" || this.outbox !== outbox || outbox.find(entry.localId)?.state !== "failed") continue;
      outbox.set(entry.localId, "gone");
      changed = true;
    }
    if (changed) this.publishOutbox();
  }

  /** Sends a message that was not confirmed once more, under the same local id. */
  retry(localId: string) {
    const entry = this.outbox?.find(localId);
    if (!entry || entry.state !== "failed" || !mayGoOn(this.outbox?.session)) return;
    this.outbox?.set(localId, "waiting");
    this.publishOutbox();
    if (this.isReady) this.pump();
    else this.connect();
  }

  getUploadLink(type: MessageType, conversationId: string, fileName: string, completion: UploadLinkCompletion) {
    if (!this.isReady) {
      this.connect();
      completion("", "");
      return;
    }
    this.getUploadLinkCompletion.set(fileName, completion);
    clearTimeout(this.uploadLinkExpiry.get(fileName));
    this.uploadLinkExpiry.set(
      fileName,
      setTimeout(() => {
        this.uploadLinkExpiry.delete(fileName);
        const waiting = this.getUploadLinkCompletion.get(fileName);
        if (waiting !== completion) return;
        this.getUploadLinkCompletion.delete(fileName);
        // No address: the sender drops the action, as when the chat is not connected.
        completion("", "");
      }, this.ackTimeoutMs),
    );
    this.emit("stream", {
      action: "send_file",
      conversation_id: conversationId,
      content_type: contentTypeOf(type, fileName) ?? "",
      file_name: fileName,
    });
  }

  getFile(fileName: string, conversationId: string, completion: FileCompletion) {
    if (!this.isReady) {
      this.connect();
      completion("", fileName);
      return;
    }
    this.getFileCompletion.set(fileName, completion);
    this.emit("stream", { action: "download_file", conversation_id: conversationId, file_name: fileName });
  }

  /**
   * Uploads the file and then announces the message, only once the storage has taken it
   * (a 2xx answer): announcing a file that never arrived would hand the other side an
   * attachment that does not exist. A file that cannot be prepared, read or delivered
   * announces nothing and ends "failed", for the caller to show and offer again.
   */
  async uploadFile(localPath: string, uploadUrl: string, message: ChatMessageSnapshotIn, onProgress?: UploadProgressListener): Promise<UploadOutcome> {
    const setup = this.setupOptions;
    const type = message.messageType ?? "text";
    const contentType = contentTypeOf(type, localPath);
    // The participant's file goes only where it travels encrypted.
    if (!setup || !contentType || !isHttpsAddress(uploadUrl)) return "failed";
    const session = setup.session?.();
    let path = localPath;
    try {
      if (type === "image" && setup.resizeImage) path = await setup.resizeImage(localPath);
    } catch {
      return mayGoOn(session) ? "failed" : "cancelled";
    }
    if (!mayGoOn(session)) return "cancelled";
    let answer: { status: number | null };
    try {
      answer = await setup.upload(withoutFileScheme(path), uploadUrl, contentType, onProgress, session?.signal);
    } catch {
      answer = { status: null };
    }
    if (!mayGoOn(session)) return "cancelled";
    if (answer.status === null || answer.status < 200 || answer.status > 299) return "failed";
    this.sendMessage(message, session);
    return "sent";
  }

  // What the connection still waits for, read-only: lets tests check that a server which
  // stops answering leaves nothing piling up.

  /** Counts of what is outstanding now. */
  outstanding(): ChatOutstanding {
    const socket = this.socket;
    // The transport keeps the callbacks of the acknowledgements it waits for here.
    const acks = (socket as unknown as { acks?: Record<string, unknown> } | undefined)?.acks;
    return {
      acknowledgements: acks ? Object.keys(acks).length : 0,
      buffered: socket?.sendBuffer.length ?? 0,
      queued: this.outbox?.entries.filter((e) => e.state === "waiting").length ?? 0,
      deferredRead: this.handler === undefined ? 0 : 1,
      uploadLinks: this.getUploadLinkCompletion.size,
      downloads: this.getFileCompletion.size,
    };
  }

  /** The outbox of the session signed in now, as it stands (for tests and the stored state). */
  outboxEntries(): readonly OutboxEntry[] {
    return this.outbox?.entries ?? [];
  }

  /** Settles once the outbox's writes so far are in the storage. */
  outboxWritten(): Promise<unknown> {
    return this.outbox?.flushed() ?? Promise.resolve();
  }

  /**
   * The outbox of `session`, made (and filled from what the session stored before a
   * reload) the first time it is needed. The session signed in now is asked for its own
   * outbox when the chat starts, so what waited before a reload is sent on its first connection.
   */
  private outboxOf(session: Session | undefined): Outbox {
    if (this.outbox && this.outbox.session === session) return this.outbox;
    const setup = this.setupOptions;
    const outbox = new Outbox(session, setup?.outboxStorage, setup?.outboxKey?.());
    this.outbox = outbox;
    this.attempts.clear();
    void outbox.restore().then(() => {
      if (this.outbox !== outbox) return;
      this.publishOutbox();
      void this.markGoneFiles(
        outbox,
        outbox.entries.filter((e) => e.state === "failed" && (e.message.messageType ?? "text") !== "text"),
      );
      if (this.isReady) {
        this.joinForOutbox();
        this.pump();
      }
      else if (outbox.entries.some((e) => e.state === "waiting")) this.connect();
    });
    return outbox;
  }

  /** Takes in the outbox the session signed in now stored before (a reload, a killed app). */
  restoreOutbox() {
    const session = this.setupOptions?.session?.();
    if (session && mayGoOn(session)) this.outboxOf(session);
  }

  private defer(read: PendingRead) {
    this.handler = read;
    this.connect();
  }

  private replayRead() {
    switch (this.handler) {
      case "getConversations":
        this.getConversations(this.currentStudy);
        break;
      case "joinConversation":
        if (this.currentConversationId !== undefined) this.joinConversation(this.currentConversationId);
        break;
      case "loadMessages":
        if (this.currentConversationId !== undefined) this.loadMessages(this.currentConversationId);
        break;
    }
  }

  /** The outbox of the connection's session, when it may send now. */
  private sendableOutbox(): Outbox | undefined {
    const outbox = this.outbox;
    if (!outbox || !this.isReady || outbox.session !== this.connectionSession || !mayGoOn(outbox.session)) return undefined;
    return outbox;
  }

  /**
   * After the server's "success": the conversation of every waiting message is joined
   * first (a server takes a message only into a room the connection is in, and forgets
   * the rooms with the connection), then the outbox goes out in the order written; only
   * then are new messages sent.
   */
  private joinForOutbox(): ReadonlySet<string> {
    const rooms = new Set<string>();
    const outbox = this.sendableOutbox();
    if (!outbox) return rooms;
    for (const entry of outbox.entries) {
      if (entry.state === "waiting") rooms.add(entry.message.conversationId ?? "");
    }
    rooms.delete("");
    // The server forgot every room with the old connection, the open one's too. Replies
    // for rooms other than the open conversation are ignored by the chat.
    for (const room of rooms) this.emit("room", { action: "join_room", conversation_id: room });
    return rooms;
  }

  private pump() {
    const outbox = this.sendableOutbox();
    if (!outbox) return;
    for (const entry of outbox.entries) {
      if (entry.state === "waiting") this.emitEntry(outbox, entry);
    }
  }

  private emitEntry(outbox: Outbox, entry: OutboxEntry) {
    const socket = this.socket;
    if (!socket) return;
    const { localId, message } = entry;
    const attempt = (this.attempts.get(localId) ?? 0) + 1;
    this.attempts.set(localId, attempt);
    outbox.set(localId, "sending");
    this.localStatus(message, "sending");
    this.publishOutbox();
    socket.timeout(this.ackTimeoutMs).emit("chat_message", messagePayload(message), (error: unknown, answer: unknown) => {
      if (this.outbox !== outbox || this.attempts.get(localId) !== attempt || outbox.find(localId)?.state !== "sending") return;
      if (error) {
        // Lost with the connection: it goes out again, under the same local id, when the
        // connection is back. Unanswered on a connection that seems open: not sent.
        const lost = this.socket !== socket || !socket.connected;
        outbox.set(localId, lost ? "waiting" : "failed");
        if (!lost) this.localStatus(message, "failed");
      } else if (refusedBy(answer)) {
        outbox.set(localId, "failed");
        this.localStatus(message, "failed");
      } else {
        outbox.set(localId, "sent");
      }
      this.publishOutbox();
    });
  }

  private localStatus(message: ChatMessageSnapshotIn, status: "sending" | "failed") {
    const key = message.attachmentUrl ?? "";
    if (key !== "" && (message.messageType ?? "text") !== "text") this.setupOptions?.sink.setLocalStatus?.(key, status);
  }

  /** A lost connection: what was in flight waits again, to go out once more when it is back. */
  private requeueInFlight() {
    const outbox = this.outbox;
    if (!outbox) return;
    for (const entry of outbox.entries) {
      if (entry.state === "sending") outbox.set(entry.localId, "waiting");
    }
    this.publishOutbox();
  }

  /** The server's echo of a message of this device: it is stored, and leaves the outbox. */
  private confirmEcho(message: ChatMessageSnapshotOut) {
    const outbox = this.outbox;
    if (!outbox) return;
    let entry = message.localId ? outbox.find(message.localId) : undefined;
    // A server that does not echo the local id: the oldest text taken with the same words.
    entry ??= outbox.entries.find(
      (e) => e.state === "sent" && message.messageType === "text" && e.message.conversationId === message.conversationId && e.message.message === message.message,
    );
    // A file's echo confirms every announcement of it.
    const key = message.messageType === "text" ? "" : message.attachmentUrl;
    const confirmed = key === "" ? [] : outbox.entries.filter((e) => e.message.attachmentUrl === key);
    if (!entry && confirmed.length === 0) return;
    for (const done of entry ? [entry, ...confirmed] : confirmed) {
      outbox.remove(done.localId);
      this.attempts.delete(done.localId);
    }
    this.publishOutbox();
  }

  private publishOutbox() {
    const entries = this.outbox?.entries ?? [];
    this.setupOptions?.sink.setOutbox(entries.map((e) => ({ localId: e.localId, state: e.state, message: e.message })));
  }

  private onForeground(active: boolean) {
    const socket = this.socket;
    if (!active) {
      // Behind, the phone tries nothing: a lost connection is not sought again until the app is back.
      socket?.io.reconnection(false);
      if (socket && !socket.connected) socket.disconnect();
      return;
    }
    socket?.io.reconnection(true);
    // A connection lost behind has stopped trying; it starts again now, at once.
    if (socket && !socket.connected && this.setupOptions?.credentials()) socket.connect();
    else this.connect();
  }

  private emit(event: string, payload: Record<string, unknown>) {
    this.socket?.timeout(this.ackTimeoutMs).emit(event, payload, ignoreAck);
  }

  private build(io: SocketConnector): Socket | undefined {
    const setup = this.setupOptions;
    const address = chatAddress(setup?.apiUrl() ?? "");
    const credentials = setup?.credentials();
    if (!setup || !address || !credentials) return undefined;
    const query: Record<string, string> = { ...credentials, "unique-app-id": setup.bundleId() };
    const socket = io(address, {
      reconnectionDelay: CHAT_RECONNECT_FIRST_MS,
      reconnectionDelayMax: CHAT_RECONNECT_MAX_MS,
      randomizationFactor: CHAT_RECONNECT_JITTER,
      ...setup.socketOptions,
      query,
      timeout: CHAT_CONNECT_TIMEOUT_MS,
      transports: ["polling", "websocket"],
      upgrade: true,
      reconnection: this.inForeground(),
      autoConnect: true,
      forceNew: true,
    });
    this.connectionSession = setup.session?.();
    this.outboxOf(this.connectionSession);
    this.listen(socket, setup.sink);
    return socket;
  }

  private listen(socket: Socket, sink: ChatSink) {
    socket.on("success", (payload: unknown) => {
      if (!isObject(payload)) return;
      this.isAuthorized = true;
      this.refused = false;
      if (payload.action !== "connect") return;
      const joined = this.joinForOutbox();
      if (this.handler) this.replayRead();
      else if (this.joined !== undefined && !joined.has(this.joined)) this.joinConversation(this.joined);
      this.pump();
    });

    // The connection stays open; "Try again" (any new request) makes a new one.
    socket.on("exception", () => {
      this.isAuthorized = false;
      this.refused = true;
    });

    // Authorization belongs to one connection: after a reconnection nothing goes out
    // before the server's "success" for the new one.
    socket.on("disconnect", () => {
      this.isAuthorized = false;
      this.requeueInFlight();
    });

    socket.on("directory", (payload: unknown) => {
      if (!isObject(payload) || payload.action !== "read_directory" || !Array.isArray(payload.data)) return;
      this.handler = undefined;
      sink.setConversations(convertEach(payload.data, convertConversation));
    });

    socket.on("room", (payload: unknown) => {
      if (!isObject(payload) || payload.action !== "join_room" || !isObject(payload.data)) return;
      let conversation: ConversationSnapshotIn;
      try {
        conversation = convertConversation(payload.data);
      } catch {
        return;
      }
      // A room joined for the outbox answers too; it does not end a deferred join of another.
      if (this.handler !== "joinConversation" || conversation.conversationId === this.currentConversationId) this.handler = undefined;
      sink.setConversation(conversation);
    });

    socket.on("chat_message", (payload: unknown) => {
      if (!isObject(payload)) return;
      if (payload.action === "read_chat_message" && Array.isArray(payload.data)) {
        const full = payload.data.length >= MESSAGES_PAGE_SIZE;
        const older = this.olderPage;
        this.olderPage = undefined;
        if (older !== undefined) {
          sink.addOlderMessages(convertEach(cutToPage(payload.data, MESSAGES_PAGE_SIZE), convertChatMessage), older, full);
          return;
        }
        this.handler = undefined;
        sink.setMessages(convertEach(cutToPage(payload.data, MESSAGES_PAGE_SIZE), convertChatMessage), full);
      } else if (payload.action === "send_chat_message" && isObject(payload.data)) {
        let message: ChatMessageSnapshotOut;
        try {
          message = convertChatMessage(payload.data);
        } catch {
          return;
        }
        this.confirmEcho(message);
        sink.addMessage(message);
      }
    });

    socket.on("stream", (payload: unknown) => {
      if (!isObject(payload)) return;
      const url = textOf(payload.pre_signed_url) ?? "";
      if (payload.action === "send_file") {
        // A reply that names no file this device asked for is not ours to act on.
        const name = textOf(payload.file_name);
        const completion = name === undefined ? undefined : this.getUploadLinkCompletion.get(name);
        if (name === undefined || !completion) return;
        this.getUploadLinkCompletion.delete(name);
        clearTimeout(this.uploadLinkExpiry.get(name));
        this.uploadLinkExpiry.delete(name);
        completion(url, textOf(payload.key) ?? "");
      } else if (payload.action === "download_file") {
        const name = textOf(payload.key) ?? textOf(payload.file_name);
        const completion = name === undefined ? undefined : this.getFileCompletion.get(name);
        if (name !== undefined && completion) completion(url, name);
      }
    });
  }
}

/** The wire form of a message send. */
function messagePayload(message: ChatMessageSnapshotIn): Record<string, unknown> {
  const type = message.messageType ?? "text";
  const base = { action: "send_chat_message", conversation_id: message.conversationId ?? "", local_id: message.localId ?? "" };
  if (type === "text") return { ...base, message: message.message ?? "", message_type: "text" };
  return { ...base, message_type: type, attachment_url: message.attachmentUrl ?? "" };
}
