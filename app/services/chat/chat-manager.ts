import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { convertChatMessage, convertConversation, convertEach } from "../../models/chat/chat-converters";
import type { ChatMessageSnapshotIn, ChatMessageSnapshotOut, ConversationSnapshotIn, MessageType } from "../../models/chat/chat-records";
import { mayGoOn, Session } from "../session/session";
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

/** The credential values the handshake carries, by their header names. */
export interface ChatCredentials {
  "access-token": string;
  client: string;
  uid: string;
  expiry: string;
  "token-type": string;
}

/** Where the manager writes what the server sends: the chat stores, handed in at set-up. */
export interface ChatSink {
  setConversations(conversations: ConversationSnapshotIn[]): void;
  setConversation(conversation: ConversationSnapshotIn): void;
  /** Complete records, as the converter made them; `hasOlder` when the page came back full. */
  setMessages(messages: readonly ChatMessageSnapshotOut[], hasOlder?: boolean): void;
  /** An older page (2, 3, …) of the conversation read last, oldest first; `hasOlder` when it came back full. */
  addOlderMessages(messages: readonly ChatMessageSnapshotOut[], page: number, hasOlder: boolean): void;
  addMessage(message: ChatMessageSnapshotIn): void;
  /** The texts that wait for the connection, in the order they will be sent. */
  setWaiting(messages: ChatMessageSnapshotIn[]): void;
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

/** A send waiting for the connection, with the session it was made in. */
interface QueuedSend {
  message: ChatMessageSnapshotIn;
  session: Session | undefined;
}

export interface ChatSetup {
  /** The client's API address (host and path, no scheme); none before the client record is known. */
  apiUrl(): string | undefined;
  /** The signed-in participant's credentials, read when a connection is built; none while signed out. */
  credentials(): ChatCredentials | undefined;
  bundleId(): string;
  /**
   * The session signed in now. A connection belongs to the session it was built in, and a
   * send or upload to the session it was started in: nothing of one session is ever
   * announced on another one's connection.
   */
  session?(): Session | undefined;
  sink: ChatSink;
  upload: Uploader;
  /** Re-encodes a photo to a JPEG of at most 1000 × 1000 and gives its address. */
  resizeImage?(localUri: string): Promise<string>;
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

// Every emit asks for an acknowledgement; what it carries is not used.
const ignoreAck = () => {};

/**
 * The app's one connection to the chat server: authenticates with the participant's
 * credentials, turns the chat operations into events, routes the replies into the chat
 * stores and keeps what was asked for while the connection was not ready.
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
  isAuthorized = false;
  private handler: PendingRead | undefined;
  private currentStudy: string | undefined;
  private currentConversationId: string | undefined;
  // Every send made while the connection was not ready, oldest first: one slot would lose
  // all of them but the last.
  private queue: QueuedSend[] = [];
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

  /** Hands in the stores and what the connection is built from. */
  setup(options: ChatSetup) {
    this.setupOptions = options;
  }

  /** The session the connection belongs to (none before one is built). */
  get session(): Session | undefined {
    return this.connectionSession;
  }

  /** Connected and authorized: operations go out at once. */
  get isReady(): boolean {
    return this.socket?.connected === true && this.isAuthorized;
  }

  /** Starts connecting unless a connection is open or under way; builds one when there is none. */
  connect() {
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
    if (!this.socket.connected && !this.socket.active) this.socket.connect();
  }

  /**
   * Ends the connection of the participant who signed out, with everything it still owed:
   * queued sends are dropped, never sent under the next participant's account. The next
   * `connect()` builds a connection with the credentials of whoever is signed in then.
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
    this.handler = undefined;
    this.currentStudy = undefined;
    this.currentConversationId = undefined;
    this.joined = undefined;
    this.olderPage = undefined;
    this.getUploadLinkCompletion.clear();
    for (const timer of this.uploadLinkExpiry.values()) clearTimeout(timer);
    this.uploadLinkExpiry.clear();
    this.getFileCompletion.clear();
    if (this.queue.length > 0) {
      this.queue = [];
      this.setupOptions?.sink.setWaiting([]);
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

  /** Sends for `session`, the one signed in now unless told: never after it has ended. */
  sendMessage(message: ChatMessageSnapshotIn, session: Session | undefined = this.setupOptions?.session?.()) {
    const type = message.messageType ?? "text";
    if (!SENDABLE.includes(type) || !mayGoOn(session)) return;
    if (this.isReady) {
      if (session === this.connectionSession) this.emitMessage(message);
      return;
    }
    this.queue.push({ message, session });
    this.publishWaiting();
    this.connect();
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
      }, CHAT_ACK_TIMEOUT_MS),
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
      queued: this.queue.length,
      deferredRead: this.handler === undefined ? 0 : 1,
      uploadLinks: this.getUploadLinkCompletion.size,
      downloads: this.getFileCompletion.size,
    };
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

  private flushQueue() {
    if (this.queue.length === 0) return;
    const waiting = this.queue;
    this.queue = [];
    for (const { message, session } of waiting) {
      if (mayGoOn(session) && session === this.connectionSession) this.emitMessage(message);
    }
    this.publishWaiting();
  }

  private publishWaiting() {
    this.setupOptions?.sink.setWaiting(this.queue.map((send) => send.message).filter((m) => (m.messageType ?? "text") === "text"));
  }

  private emitMessage(message: ChatMessageSnapshotIn) {
    const type = message.messageType ?? "text";
    const base = { action: "send_chat_message", conversation_id: message.conversationId ?? "", local_id: message.localId ?? "" };
    if (type === "text") {
      this.emit("chat_message", { ...base, message: message.message ?? "", message_type: "text" });
    } else {
      this.emit("chat_message", { ...base, message_type: type, attachment_url: message.attachmentUrl ?? "" });
    }
  }

  private emit(event: string, payload: Record<string, unknown>) {
    this.socket?.emit(event, payload, ignoreAck);
  }

  private build(io: SocketConnector): Socket | undefined {
    const setup = this.setupOptions;
    const address = chatAddress(setup?.apiUrl() ?? "");
    if (!setup || !address) return undefined;
    const credentials = setup.credentials();
    const query: Record<string, string> = credentials
      ? {
          "access-token": credentials["access-token"],
          client: credentials.client,
          uid: credentials.uid,
          expiry: credentials.expiry,
          "token-type": credentials["token-type"],
          "unique-app-id": setup.bundleId(),
        }
      : {};
    const socket = io(address, {
      ackTimeout: CHAT_ACK_TIMEOUT_MS,
      ...setup.socketOptions,
      query,
      timeout: CHAT_CONNECT_TIMEOUT_MS,
      transports: ["polling", "websocket"],
      upgrade: true,
      reconnection: true,
      autoConnect: true,
      forceNew: true,
    });
    this.connectionSession = setup.session?.();
    this.listen(socket, setup.sink);
    return socket;
  }

  private listen(socket: Socket, sink: ChatSink) {
    socket.on("success", (payload: unknown) => {
      if (!isObject(payload)) return;
      this.isAuthorized = true;
      if (payload.action !== "connect") return;
      if (this.handler) this.replayRead();
      else if (this.joined !== undefined) this.joinConversation(this.joined);
      this.flushQueue();
    });

    // The connection stays open: a later "success" authorizes it again.
    socket.on("exception", () => {
      this.isAuthorized = false;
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
      this.handler = undefined;
      sink.setConversation(conversation);
    });

    socket.on("chat_message", (payload: unknown) => {
      if (!isObject(payload)) return;
      if (payload.action === "read_chat_message" && Array.isArray(payload.data)) {
        const full = payload.data.length >= MESSAGES_PAGE_SIZE;
        const older = this.olderPage;
        this.olderPage = undefined;
        if (older !== undefined) {
          sink.addOlderMessages(convertEach(payload.data, convertChatMessage), older, full);
          return;
        }
        this.handler = undefined;
        sink.setMessages(convertEach(payload.data, convertChatMessage), full);
      } else if (payload.action === "send_chat_message" && isObject(payload.data)) {
        let message: ChatMessageSnapshotOut;
        try {
          message = convertChatMessage(payload.data);
        } catch {
          return;
        }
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
