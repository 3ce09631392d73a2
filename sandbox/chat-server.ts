import { createServer, Server as HttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { Server, Socket } from "socket.io";
import { makeLinks } from "./backend";
import { isRecord } from "./http";
import { DEMO_APP_ID } from "./seed/client";
import {
  conversationsOf,
  RESEARCH_TEAM,
  SeedConversation,
  SeedMessage,
  SeedSender,
  seedMessages,
} from "./seed/conversations";
import { SECOND_MEMBER_ID } from "./seed/participants";
import type { SeedStudy } from "./seed/studies";
import { Participant, SandboxState } from "./state";
import type { ObjectStore } from "./storage";
import { studyJson, userJson } from "./wire";
import type { ChatMessageWire, ConversationWire } from "./wire-types";

/** The chat server listens on this port of the backend's host, as the app expects. */
export const CHAT_PORT = 5001;
/**
 * Limits the event log and the handshake log separately; beyond it the oldest entries are dropped.
 */
const MAX_RECORDED = 10000;
const MAX_TEXT = 10000;
/**
 * Allows no slash, so a file name stays the last segment of its storage key: "clip-1.mp4" passes,
 * "a/b.jpg" does not.
 */
const FILE_NAME = /^[\w.-]{1,128}$/;
// What the transport itself adds to a handshake; the log keeps what the app sent.
const TRANSPORT_KEYS = new Set(["EIO", "transport", "t", "sid", "j", "b64"]);

/** One event the chat server received. */
export interface ChatEvent {
  event: string;
  /**
   * The first argument as it arrived, recorded even when it is not an object.
   */
  payload: unknown;
  /** Whose connection sent it; "" when it was not authorized. */
  participantId: string;
  /**
   * In milliseconds, unlike a message's creation time, which is in seconds.
   */
  at: number;
}

export interface ChatControl {
  /** "https://host:port" of the chat server. */
  address: string;
  port: number;
  /** The handshake query of every connection as the app sent it (without the transport's own keys), oldest first. */
  handshakes(): Record<string, string>[];
  events(): ChatEvent[];
  clearLog(): void;
  /** Messages of a conversation as stored, oldest first. */
  messages(conversationId: string): Record<string, unknown>[];
  /** A message of another participant (the second member unless said), told to everyone in the room. */
  announce(conversationId: string, text: string, senderId?: string): Record<string, unknown> | undefined;
  /**
   * A photo, video or voice message of another participant (the second member unless said):
   * the file is kept in the object storage under a key of that participant, then announced
   * with its thumbnail address (the picture itself for a photo, a still for a video).
   */
  announceMedia(conversationId: string, media: MediaAnnouncement, senderId?: string): Record<string, unknown> | undefined;
  /** Cuts every connection and refuses new ones until `restore`. */
  drop(): void;
  restore(): void;
  /**
   * Withdraws (or gives back) authorization: "exception" to every connection, and to new ones
   * while refused. With `newOnly`, giving it back authorizes only connections made from then
   * on: one that was refused stays so until the app makes a new handshake.
   */
  refuseAuthorization(refuse: boolean, newOnly?: boolean): void;
  /** Holds back every reply and acknowledgement by this long (0: none). */
  delayReplies(ms: number): void;
  /**
   * Swallows the next `count` message sends: neither stored nor acknowledged nor announced,
   * as when a connection dies silently under them (0 ends it).
   */
  swallowSends(count: number): void;
  /**
   * Stops (or resumes) forwarding: while stalled, every connection stays open and keeps its
   * heartbeat, but nothing it sends is handled, acknowledged or answered, and nothing is
   * announced to it. What was sent meanwhile is lost, as on a link that died half-way.
   */
  stall(stalled: boolean): void;
  /** Connections open now. */
  connections(): number;
  /** Sends any event as it is to every connection (for tests of odd payloads). */
  send(event: string, ...args: unknown[]): void;
  reset(): void;
  close(): Promise<void>;
}

interface SocketData {
  /**
   * Can be unset, or left over from before authorization was withdrawn, so it counts only while
   * `authorized` is true.
   */
  participantId: string;
  authorized: boolean;
  /**
   * The conversations joined through join_room; sending to any other is ignored.
   */
  rooms: Set<string>;
}

type ChatSocket = Socket<Record<string, (...args: never[]) => void>, Record<string, (...args: unknown[]) => void>, Record<string, never>, SocketData>;

export interface MediaAnnouncement {
  type: "image" | "video" | "audio";
  bytes: Buffer;
  contentType: string;
}

const MEDIA_EXTENSIONS: Record<MediaAnnouncement["type"], string> = { image: ".jpg", video: ".mp4", audio: ".mp4" };

export interface ChatServerOptions {
  host: string;
  port: number;
  tls: { key: string; cert: string };
  state: SandboxState;
  store: ObjectStore;
  /** Host and port of the sandbox's main server, where assets and storage are served. */
  publicHost(): string;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Starts the chat server; rejects when the address is taken. */
export async function startChatServer(options: ChatServerOptions): Promise<ChatControl> {
  const { state, store } = options;
  let handshakes: Record<string, string>[] = [];
  let log: ChatEvent[] = [];
  let dropped = false;
  let refusing = false;
  let delayMs = 0;
  let swallow = 0;
  let stalled = false;
  const timers = new Set<NodeJS.Timeout>();
  // Messages per conversation id, laid out when a conversation is first used.
  let messages = new Map<string, SeedMessage[]>();
  let seededAt = Date.now();
  // When each participant last read each conversation (seconds), by "participant/conversation":
  // what others said after it counts as new. The seeded messages count as read.
  let readAt = new Map<string, number>();
  const newFor = (participant: Participant, c: SeedConversation, list: SeedMessage[]) => {
    const since = readAt.get(`${participant.id}/${c.id}`) ?? seededAt / 1000;
    return list.filter((m) => m.createdAt >= since && m.sender.id !== participant.id).length;
  };
  let sequence = 0;
  // The message each sender's local id was stored as: a send repeated with the same local
  // id (a retry after a lost acknowledgement) is acknowledged and echoed again, never stored twice.
  let byLocalId = new Map<string, SeedMessage>();
  const localIds = new WeakMap<SeedMessage, string>();

  const links = () => makeLinks(state, options.publicHost());
  const sender = (p: Participant): SeedSender => ({ id: p.id, name: p.name, lastName: p.surName, type: "User" });
  const senders = (): Record<string, SeedSender> =>
    Object.fromEntries([...state.participants.values()].map((p) => [p.id, sender(p)]));

  const studiesOf = (participantId: string): SeedStudy[] =>
    state.world(participantId).studies.filter((s) => s.status !== "declined" && s.status !== "left");

  const conversationsFor = (participant: Participant, studyId?: string): SeedConversation[] =>
    studiesOf(participant.id)
      .filter((s) => studyId === undefined || s.id === studyId)
      .flatMap((s) => conversationsOf(s.id, participant));

  const findConversation = (participant: Participant, id: string) =>
    conversationsFor(participant).find((c) => c.id === id || c.recordId === id);

  const messagesOf = (conversation: SeedConversation): SeedMessage[] => {
    let list = messages.get(conversation.id);
    if (!list) {
      list = seedMessages(conversation, seededAt, senders());
      messages.set(conversation.id, list);
    }
    return list;
  };

  const conversationJson = (c: SeedConversation, participant: Participant) => {
    const l = links();
    const study = studiesOf(participant.id).find((s) => s.id === c.studyId);
    const list = messagesOf(c);
    const last = list[list.length - 1];
    return {
      id: c.recordId ?? c.id,
      parent_id: c.recordId ? c.id : null,
      conversation_type: c.type,
      is_archived: c.archived,
      logo_url: c.logo ? l.asset(c.logo) : "",
      study_id: c.studyId,
      title: c.title,
      study: study ? studyJson(study, l) : null,
      last_message: last ? messageJson(last) : null,
      new_message_date: last ? last.createdAt : null,
      new_message_number: newFor(participant, c, list),
    } satisfies ConversationWire;
  };

  const thumbOf = (m: SeedMessage): string => {
    if (!m.thumb) return "";
    return /^https:\/\//.test(m.thumb) ? m.thumb : links().asset(m.thumb);
  };

  function messageJson(m: SeedMessage) {
    return {
      id: m.id,
      chat_conversation_id: m.conversationId,
      created_at: m.createdAt,
      deleted_at: null,
      message: m.message,
      attachment_id: m.attachmentUrl ? `A-${m.id}` : "",
      attachment_url: m.attachmentUrl ?? "",
      attachment_thumb_url: thumbOf(m),
      sender: { id: m.sender.id, name: m.sender.name, lastName: m.sender.lastName },
      sender_id: m.sender.id,
      sender_type: m.sender.type,
      message_type: m.messageType,
      lat: m.lat ?? 0,
      lng: m.lng ?? 0,
      title: m.title ?? "",
      ...(localIds.has(m) ? { local_id: localIds.get(m) } : {}),
    } satisfies ChatMessageWire;
  }

  const later = (action: () => void) => {
    if (delayMs <= 0) return action();
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, delayMs);
    timers.add(timer);
  };

  const server: HttpsServer = createServer({ key: options.tls.key, cert: options.tls.cert });
  const io = new Server(server, {
    serveClient: false,
    cors: { origin: "*" },
    // While the connection is cut the handshake is refused at the transport, which the
    // client answers with its own reconnection attempts, as after a real outage.
    allowRequest: (_req, callback) => callback(dropped ? "unavailable" : null, !dropped),
  });

  const participantOf = (socket: ChatSocket) => (socket.data.authorized ? state.participants.get(socket.data.participantId) : undefined);

  const authorize = (socket: ChatSocket) => {
    const query = socket.handshake.query as Record<string, unknown>;
    const session = state.findSession({
      "access-token": text(query["access-token"]) ?? "",
      client: text(query.client) ?? "",
      uid: text(query.uid) ?? "",
    });
    const participant = session && state.participants.get(session.participantId);
    if (refusing || !participant || text(query["unique-app-id"]) !== DEMO_APP_ID) {
      socket.data.authorized = false;
      socket.emit("exception", { action: "connect", message: "Not authorized." });
      return;
    }
    socket.data.participantId = participant.id;
    socket.data.authorized = true;
    socket.emit("success", { action: "connect", data: userJson(participant, makeLinks(state, options.publicHost(), participant.id)) });
  };

  const deliver = (message: SeedMessage) => {
    if (stalled) return;
    io.to(message.conversationId).emit("chat_message", { action: "send_chat_message", data: messageJson(message) });
  };

  io.on("connection", (raw) => {
    const socket = raw as unknown as ChatSocket;
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(socket.handshake.query)) {
      if (typeof value === "string" && !TRANSPORT_KEYS.has(name)) query[name] = value;
    }
    handshakes.push(query);
    if (handshakes.length > MAX_RECORDED) handshakes = handshakes.slice(-MAX_RECORDED);
    socket.data.rooms = new Set();
    authorize(socket);

    socket.onAny((event: string, ...args: unknown[]) => {
      if (stalled) return;
      const ack = args[args.length - 1];
      const payload = args[0];
      if (swallow > 0 && event === "chat_message" && isRecord(payload) && payload.action === "send_chat_message") {
        swallow -= 1;
        return;
      }
      log.push({ event, payload, participantId: socket.data.authorized ? socket.data.participantId : "", at: Date.now() });
      if (log.length > MAX_RECORDED) log = log.slice(-MAX_RECORDED);
      const participant = participantOf(socket);
      // The acknowledgement says whether the request was taken (a message: stored), and is
      // held back like the replies: a server that stops answering leaves it unsent too.
      let ok = participant !== undefined && isRecord(payload);
      if (ok && participant && isRecord(payload)) {
        if (!socket.data.authorized) ok = false;
        else ok = handle(socket, participant, event, payload);
      }
      if (typeof ack === "function") later(() => (ack as (answer: unknown) => void)({ ok }));
      if (isRecord(payload) && !participant) socket.emit("exception", { action: text(payload.action) ?? "", message: "Not authorized." });
    });
  });

  /** Handles one request; false when it was refused (a message not stored). */
  function handle(socket: ChatSocket, participant: Participant, event: string, payload: Record<string, unknown>): boolean {
    const action = text(payload.action);
    const conversationId = text(payload.conversation_id) ?? "";
    switch (`${event}/${action}`) {
      case "directory/read_directory": {
        const list = conversationsFor(participant, text(payload.study_id) ?? "").map((c) => conversationJson(c, participant));
        later(() => socket.emit("directory", { action: "read_directory", data: list }));
        return true;
      }
      case "room/join_room": {
        const conversation = findConversation(participant, conversationId);
        if (!conversation) return false;
        void socket.join(conversation.id);
        socket.data.rooms.add(conversation.id);
        later(() => socket.emit("room", { action: "join_room", data: conversationJson(conversation, participant) }));
        return true;
      }
      case "chat_message/read_chat_message": {
        const conversation = findConversation(participant, conversationId);
        if (!conversation) return false;
        const perPage = Math.min(Math.max(Number(payload.items_per_page) || 100, 1), 1000);
        const page = Math.max(Number(payload.page) || 1, 1);
        const all = messagesOf(conversation);
        if (page === 1) readAt.set(`${participant.id}/${conversation.id}`, Date.now() / 1000);
        // Page 1 is the newest page; each page is sent oldest first.
        const end = Math.max(all.length - (page - 1) * perPage, 0);
        const data = all.slice(Math.max(end - perPage, 0), end).map(messageJson);
        later(() => socket.emit("chat_message", { action: "read_chat_message", data }));
        return true;
      }
      case "chat_message/send_chat_message": {
        const conversation = findConversation(participant, conversationId);
        if (!conversation || !socket.data.rooms.has(conversation.id)) return false;
        const localId = text(payload.local_id) ?? "";
        const known = localId === "" ? undefined : byLocalId.get(`${participant.id}\n${localId}`);
        if (known) {
          later(() => !stalled && socket.emit("chat_message", { action: "send_chat_message", data: messageJson(known) }));
          return true;
        }
        const type = text(payload.message_type) ?? "";
        const message: SeedMessage = {
          id: `M-${Date.now()}-${++sequence}`,
          conversationId: conversation.id,
          createdAt: Date.now() / 1000,
          message: "",
          messageType: type,
          sender: sender(participant),
        };
        if (type === "text") {
          const body = text(payload.message);
          if (body === undefined || body.length > MAX_TEXT) return false;
          message.message = body;
        } else if (type === "image" || type === "video" || type === "audio") {
          const key = text(payload.attachment_url) ?? "";
          if (!key.startsWith(`chat/${conversation.id}/`)) return false;
          message.attachmentUrl = key;
          if (type === "image") message.thumb = store.presign(key, "GET", options.publicHost());
          if (type === "video") message.thumb = "study-everyday.png";
        } else {
          return false;
        }
        messagesOf(conversation).push(message);
        if (localId !== "") {
          byLocalId.set(`${participant.id}\n${localId}`, message);
          localIds.set(message, localId);
        }
        later(() => deliver(message));
        return true;
      }
      case "stream/send_file": {
        const conversation = findConversation(participant, conversationId);
        const fileName = text(payload.file_name) ?? "";
        if (!conversation || !FILE_NAME.test(fileName)) return false;
        const key = `chat/${conversation.id}/${participant.id}/${fileName}`;
        const url = store.presign(key, "PUT", options.publicHost());
        later(() => socket.emit("stream", { action: "send_file", pre_signed_url: url, key, file_name: fileName }));
        return true;
      }
      case "stream/download_file": {
        const conversation = findConversation(participant, conversationId);
        const key = text(payload.file_name) ?? "";
        if (!conversation || !key.startsWith(`chat/${conversation.id}/`)) return false;
        let url: string;
        try {
          url = store.presign(key, "GET", options.publicHost());
        } catch {
          return false;
        }
        later(() => socket.emit("stream", { action: "download_file", pre_signed_url: url, key, file_name: key }));
        return true;
      }
      default:
        return false;
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostText = options.host.includes(":") ? `[${options.host}]` : options.host;

  const sockets = () => [...io.of("/").sockets.values()] as unknown as ChatSocket[];

  /** The conversation and the new message's common fields, for an announcement by `senderId`. */
  const announcing = (conversationId: string, senderId: string) => {
    const author = state.participants.get(senderId);
    const from = author ? sender(author) : RESEARCH_TEAM;
    let conversation: SeedConversation | undefined;
    for (const p of state.participants.values()) {
      conversation = findConversation(p, conversationId);
      if (conversation) break;
    }
    if (!conversation) return undefined;
    const base = { id: `M-${Date.now()}-${++sequence}`, conversationId: conversation.id, createdAt: Date.now() / 1000, sender: from };
    return { conversation, base };
  };

  return {
    address: `https://${hostText}:${port}`,
    port,
    handshakes: () => handshakes.slice(),
    events: () => log.slice(),
    clearLog: () => {
      handshakes = [];
      log = [];
    },
    messages: (conversationId) => (messages.get(conversationId) ?? []).map(messageJson),
    announce(conversationId, body, senderId = SECOND_MEMBER_ID) {
      const found = announcing(conversationId, senderId);
      if (!found) return undefined;
      const message: SeedMessage = { ...found.base, message: body, messageType: "text" };
      messagesOf(found.conversation).push(message);
      deliver(message);
      return messageJson(message);
    },
    announceMedia(conversationId, media, senderId = SECOND_MEMBER_ID) {
      const found = announcing(conversationId, senderId);
      if (!found) return undefined;
      const key = `chat/${found.conversation.id}/${senderId}/${media.type}-${Date.now()}-${sequence}${MEDIA_EXTENSIONS[media.type]}`;
      store.put(key, media.bytes, media.contentType);
      const message: SeedMessage = { ...found.base, message: "", messageType: media.type, attachmentUrl: key };
      if (media.type === "image") message.thumb = store.presign(key, "GET", options.publicHost());
      if (media.type === "video") message.thumb = "study-everyday.png";
      messagesOf(found.conversation).push(message);
      deliver(message);
      return messageJson(message);
    },
    drop() {
      dropped = true;
      for (const socket of sockets()) socket.conn.close();
    },
    restore() {
      dropped = false;
    },
    refuseAuthorization(refuse, newOnly = false) {
      refusing = refuse;
      if (refuse || !newOnly) for (const socket of sockets()) authorize(socket);
    },
    delayReplies(ms) {
      delayMs = Math.max(0, Math.min(ms, 10 * 60 * 1000));
    },
    swallowSends(count) {
      swallow = Math.max(0, Math.floor(count));
    },
    stall(on) {
      stalled = on;
    },
    connections: () => sockets().length,
    send(event, ...args) {
      for (const socket of sockets()) (socket.emit as (e: string, ...a: unknown[]) => void)(event, ...args);
    },
    reset() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      messages = new Map();
      readAt = new Map();
      byLocalId = new Map();
      swallow = 0;
      stalled = false;
      seededAt = Date.now();
      handshakes = [];
      log = [];
      dropped = false;
      refusing = false;
      delayMs = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        io.disconnectSockets(true);
        void io.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
