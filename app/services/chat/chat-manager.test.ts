import { setupSandbox } from "../../../test/sandbox";
import { chatManagerRig } from "../../../test/chat";
import type { Sandbox } from "../../../sandbox/server";
import { MEMBER_EMAIL, MEMBER_PASSWORD, SECOND_MEMBER_EMAIL } from "../../../sandbox/seed/participants";
import { resizeOutgoingPhoto, type ChatServices } from "../../models/chat/chat-services";
import type { RootStore } from "../../models/root-store/root-store";
import { filesAdapter } from "../../platform/files";
import { FakeFiles } from "../../platform/files/fake";
import { imageResizerAdapter } from "../../platform/image-resizer";
import { FakeImageResizer } from "../../platform/image-resizer/fake";
import { FakeAppState } from "../../platform/app-state/fake";
import { ChatManager, cutToPage } from "./chat-manager";
import { eventually, pause } from "../../../test/wait";

const holder = setupSandbox();
const STUDY = "S-101";
const FOCUS_GROUP = "FG-S-101";
const TIMEOUT_MS = 300;

interface Rig {
  sandbox: Sandbox;
  root: RootStore;
  chat: ChatServices;
  manager: ChatManager;
}

const rigs: (() => void)[] = [];
afterEach(() => {
  while (rigs.length) rigs.pop()?.();
  filesAdapter.restore();
  imageResizerAdapter.restore();
});

/** A root store signed in as `email` through the sandbox, with a chat of its own wired to it. */
async function signedInChat(email: string | null = MEMBER_EMAIL, foreground?: FakeAppState, resizeImage?: (localUri: string) => Promise<string>): Promise<Rig> {
  const sandbox = holder.current;
  const { release, ...rig } = await chatManagerRig(sandbox, { email, loadTimeoutMs: TIMEOUT_MS, foreground, resizeImage });
  rigs.push(release);
  return { sandbox, ...rig };
}

const events = (sandbox: Sandbox, event?: string) =>
  sandbox.chat.events().filter((e) => event === undefined || e.event === event).map((e) => e.payload as Record<string, unknown>);

async function ready(rig: Rig) {
  rig.manager.connect();
  await eventually(() => rig.manager.isReady, "the connection");
}

async function openFocusGroup(rig: Rig) {
  rig.chat.messages.loadConversation(FOCUS_GROUP);
  await eventually(() => rig.chat.messages.state === "done", "the messages");
}

const texts = (rig: Rig) => rig.chat.messages.getMessages().map((m) => m.message);

describe("the connection", () => {
  test("the handshake carries the session's credentials and the bundle id under exactly these names", async () => {
    const rig = await signedInChat();
    await ready(rig);
    rig.manager.connect();
    const auth = rig.root.app.auth!;
    expect(rig.sandbox.chat.handshakes()).toEqual([
      {
        "access-token": auth.accessToken,
        client: auth.client,
        uid: auth.uid,
        expiry: auth.expiry,
        "token-type": auth.tokenType,
        "unique-app-id": "com.orlith.demo",
      },
    ]);
  });

  test("signed out, no connection is attempted at all", async () => {
    const rig = await signedInChat(null);
    rig.manager.connect();
    rig.chat.conversations.loadConversations(STUDY);
    rig.manager.sendMessage({ messageType: "text", message: "nobody's", conversationId: FOCUS_GROUP, localId: "d" });
    await pause(300);
    expect(rig.sandbox.chat.handshakes()).toEqual([]);
    expect(rig.manager.isReady).toBe(false);
  });
});

describe("reads and their replies", () => {
  test("the directory, the room and the messages are asked for with their payloads and land in the stores", async () => {
    const rig = await signedInChat();
    await ready(rig);
    rig.chat.conversations.loadConversations(STUDY);
    expect(rig.chat.conversations.state).toBe("loading");
    await eventually(() => rig.chat.conversations.state === "done");
    const conversations = rig.chat.conversations.getConversations();
    expect(conversations.map((c) => [c.title, c.type, c.conversationId, c.isArchived])).toEqual([
      ["Study café", "general_chat", "GC-S-101", false],
      ["Morning routines", "focus_group", FOCUS_GROUP, false],
      ["Your questions, Clara", "topic", "TP-S-101-P-1001", false],
      ["Welcome week", "topic", "AR-S-101", true],
    ]);
    // A room inside a parent conversation is named by the parent.
    expect(conversations[1].id).toBe("FG-S-101-room");
    expect(conversations[0].study?.id).toBe(STUDY);

    await openFocusGroup(rig);
    expect(rig.chat.messages.conversation.title).toBe("Morning routines");
    expect(rig.chat.messages.getMessages().map((m) => [m.messageType, m.status, m.read, m.sender.name])).toEqual([
      ["text", "sent", false, "Research"],
      ["text", "sent", false, "Lena"],
      ["image", "sent", false, "Research"],
      ["location", "sent", false, "Lena"],
    ]);
    expect(events(rig.sandbox)).toEqual([
      { action: "read_directory", study_id: STUDY },
      { action: "join_room", conversation_id: FOCUS_GROUP },
      { action: "read_chat_message", conversation_id: FOCUS_GROUP, page: 1, items_per_page: 100 },
    ]);
  });

  test("a text is sent with its payload and shown once the server announces it", async () => {
    const rig = await signedInChat();
    await ready(rig);
    await openFocusGroup(rig);
    rig.manager.sendMessage({ messageType: "text", message: "  ", conversationId: FOCUS_GROUP, localId: "device-1", read: true });
    rig.manager.sendMessage({ messageType: "location", conversationId: FOCUS_GROUP, localId: "device-1" });
    await eventually(() => rig.chat.messages.messages.length === 5);
    expect(events(rig.sandbox, "chat_message").slice(1)).toEqual([
      // Each message's own local id, made from the device's: a retry of it sends the same one.
      { action: "send_chat_message", conversation_id: FOCUS_GROUP, local_id: expect.stringMatching(/^device-1:\w+:\w+:\w+$/), message: "  ", message_type: "text" },
    ]);
    expect(rig.chat.messages.getMessages()[4]).toMatchObject({ message: "  ", sender: { name: "Clara", lastName: "Weber" }, status: "sent" });
  });

  test("another participant's message is appended; one of another conversation is not", async () => {
    const rig = await signedInChat();
    await ready(rig);
    // Joined to the café first, so the server also tells this connection about the café.
    rig.chat.messages.loadConversation("GC-S-101");
    await eventually(() => rig.chat.messages.state === "done");
    await openFocusGroup(rig);
    rig.sandbox.chat.announce("GC-S-101", "Café news");
    rig.sandbox.chat.announce(FOCUS_GROUP, "Lena here :wink:");
    await eventually(() => rig.chat.messages.messages.length === 5);
    await pause(100);
    expect(texts(rig).slice(-1)).toEqual(["Lena here :wink:"]);
    expect(rig.chat.messages.getMessages()[4].sender).toMatchObject({ id: "P-1004", name: "Lena" });
  });

  test.each([
    ["no payload", "directory", []],
    ["a directory that is not a list", "directory", [{ action: "read_directory", data: { id: "x" } }]],
    ["a directory of another action", "directory", [{ action: "read_something", data: [] }]],
    ["a room that is a list", "room", [{ action: "join_room", data: [] }]],
    ["messages that are not a list", "chat_message", [{ action: "read_chat_message", data: "none" }]],
    ["an announcement without data", "chat_message", [{ action: "send_chat_message" }]],
    ["an announcement that is not a message", "chat_message", [{ action: "send_chat_message", data: { created_at: "yesterday" } }]],
  ])("%s is ignored", async (_what, event, args) => {
    const rig = await signedInChat();
    await ready(rig);
    rig.chat.conversations.loadConversations(STUDY);
    await eventually(() => rig.chat.conversations.state === "done");
    await openFocusGroup(rig);
    const before = { conversations: rig.chat.conversations.getConversations(), messages: rig.chat.messages.getMessages() };
    rig.sandbox.chat.send(event, ...args);
    rig.sandbox.chat.announce(FOCUS_GROUP, "after");
    await eventually(() => rig.chat.messages.messages.length === 5);
    expect(rig.chat.conversations.getConversations()).toEqual(before.conversations);
    expect(rig.chat.messages.getMessages().slice(0, 4)).toEqual(before.messages);
    expect(rig.chat.messages.state).toBe("done");
  });

  test("a directory with one unreadable conversation keeps the others", async () => {
    const rig = await signedInChat();
    await ready(rig);
    rig.sandbox.chat.send("directory", { action: "read_directory", data: [{ id: "C-1", title: "One" }, { id: true, title: ["Two"] }, null] });
    await eventually(() => rig.chat.conversations.state === "done");
    expect(rig.chat.conversations.getConversations().map((c) => c.title)).toEqual(["One"]);
  });
});

describe("older messages", () => {
  test("pages 2, 3, … are asked for one at a time and put in above, each message once, until a page comes back short", async () => {
    const rig = await signedInChat();
    await ready(rig);
    for (let i = 0; i < 230; i++) rig.sandbox.chat.announce(FOCUS_GROUP, `Earlier ${i}`);
    await openFocusGroup(rig);
    const store = rig.chat.messages;
    expect([store.messages.length, store.hasOlder]).toEqual([100, true]);
    const reads = () => events(rig.sandbox, "chat_message").filter((p) => p.action === "read_chat_message").map((p) => p.page);

    store.loadOlder();
    store.loadOlder();
    expect(store.loadingOlder).toBe(true);
    await eventually(() => !store.loadingOlder, "page 2");
    expect(reads()).toEqual([1, 2]);
    expect(texts(rig).slice(0, 1)).toEqual(["Earlier 30"]);
    expect(store.messages.length).toBe(200);

    // A message said meanwhile moves the server's pages along by one: page 3 repeats one held already.
    rig.sandbox.chat.announce(FOCUS_GROUP, "Just now");
    await eventually(() => texts(rig).at(-1) === "Just now", "the announcement");
    store.loadOlder();
    await eventually(() => !store.loadingOlder, "page 3");
    expect(reads()).toEqual([1, 2, 3]);
    expect(store.hasOlder).toBe(false);
    const all = texts(rig);
    expect(all.length).toBe(4 + 230 + 1);
    expect(new Set(store.messages.map((m) => m.id)).size).toBe(all.length);
    expect(all.slice(4, 8)).toEqual(["Earlier 0", "Earlier 1", "Earlier 2", "Earlier 3"]);
    expect(all.slice(-2)).toEqual(["Earlier 229", "Just now"]);

    store.loadOlder();
    await pause(100);
    expect(reads()).toEqual([1, 2, 3]);
  });

  test("a newest page read meanwhile (after a reconnection) replaces the paging; a late older reply is not put in", async () => {
    const rig = await signedInChat();
    await ready(rig);
    for (let i = 0; i < 150; i++) rig.sandbox.chat.announce(FOCUS_GROUP, `Earlier ${i}`);
    await openFocusGroup(rig);
    const store = rig.chat.messages;
    rig.sandbox.chat.delayReplies(200);
    store.loadOlder();
    rig.manager.loadMessages(FOCUS_GROUP);
    await eventually(() => !store.loadingOlder, "the replies");
    await pause(300);
    expect(store.messages.length).toBe(100);
    expect(texts(rig).at(-1)).toBe("Earlier 149");
    expect(store.olderPage).toBe(1);
    expect(store.hasOlder).toBe(true);
  });

  test("without a ready connection nothing is asked and no spinner turns", async () => {
    const rig = await signedInChat();
    await ready(rig);
    for (let i = 0; i < 120; i++) rig.sandbox.chat.announce(FOCUS_GROUP, `Earlier ${i}`);
    await openFocusGroup(rig);
    rig.manager.close();
    rig.chat.messages.loadOlder();
    expect(rig.chat.messages.loadingOlder).toBe(false);
  });
});

describe("deferral and replay", () => {
  test("only the latest deferred read is replayed after authorization", async () => {
    const rig = await signedInChat();
    rig.sandbox.chat.refuseAuthorization(true);
    rig.manager.loadMessages("TP-S-101-P-1001");
    await eventually(() => rig.sandbox.chat.handshakes().length === 1);
    rig.chat.messages.loadConversation(FOCUS_GROUP);
    await pause(100);
    expect(events(rig.sandbox)).toEqual([]);
    rig.sandbox.chat.refuseAuthorization(false);
    await eventually(() => rig.chat.messages.state === "done");
    expect(events(rig.sandbox)).toEqual([
      { action: "join_room", conversation_id: FOCUS_GROUP },
      { action: "read_chat_message", conversation_id: FOCUS_GROUP, page: 1, items_per_page: 100 },
    ]);
  });

  test("a success that is not for the connection authorizes without replaying anything", async () => {
    const rig = await signedInChat();
    rig.sandbox.chat.refuseAuthorization(true);
    rig.chat.conversations.loadConversations(STUDY);
    await eventually(() => rig.sandbox.chat.handshakes().length === 1);
    await pause(50);
    rig.sandbox.chat.send("success", { action: "profile", data: {} });
    await eventually(() => rig.manager.isReady);
    await pause(100);
    expect(events(rig.sandbox)).toEqual([]);
    rig.manager.getConversations(STUDY);
    await eventually(() => events(rig.sandbox).length === 1);
    expect(events(rig.sandbox)).toEqual([{ action: "read_directory", study_id: STUDY }]);
  });

  test("texts written while the connection is cut wait, in order, and are each sent once", async () => {
    const rig = await signedInChat();
    await ready(rig);
    await openFocusGroup(rig);
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady, "the cut");
    for (const text of ["one", "two", "three"]) {
      rig.manager.sendMessage({ messageType: "text", message: text, conversationId: FOCUS_GROUP, localId: "d" });
    }
    expect(rig.chat.messages.getWaiting().map((m) => m.message)).toEqual(["one", "two", "three"]);
    rig.sandbox.chat.restore();
    // The room is joined anew after the reconnection, as the screen does on its next load.
    await eventually(() => rig.manager.isReady, "the reconnection");
    await eventually(() => rig.chat.messages.getWaiting().length === 0);
    await eventually(() => rig.sandbox.chat.messages(FOCUS_GROUP).length === 7);
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady);
    rig.sandbox.chat.restore();
    await eventually(() => rig.manager.isReady);
    await pause(200);
    const sent = events(rig.sandbox, "chat_message").filter((p) => p.action === "send_chat_message");
    expect(sent.map((p) => p.message)).toEqual(["one", "two", "three"]);
    expect(rig.sandbox.chat.messages(FOCUS_GROUP).slice(-3).map((m) => m.message)).toEqual(["one", "two", "three"]);
  });

  test("the connection follows the session: a new participant connects with their own credentials and sees only their chat", async () => {
    const rig = await signedInChat();
    await ready(rig);
    rig.chat.conversations.loadConversations(STUDY);
    await eventually(() => rig.chat.conversations.state === "done");
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady);
    rig.manager.sendMessage({ messageType: "text", message: "from Clara", conversationId: FOCUS_GROUP, localId: "d" });

    rig.root.app.logout();
    expect(rig.chat.conversations.getConversations()).toEqual([]);
    expect(rig.chat.messages.getWaiting()).toEqual([]);
    rig.sandbox.chat.restore();
    const result = await rig.root.app.login(SECOND_MEMBER_EMAIL, MEMBER_PASSWORD);
    expect(result.kind).toBe("ok");
    rig.chat.conversations.loadConversations(STUDY);
    await eventually(() => rig.chat.conversations.state === "done");

    const handshakes = rig.sandbox.chat.handshakes();
    expect(handshakes[handshakes.length - 1]).toMatchObject({ uid: SECOND_MEMBER_EMAIL, client: rig.root.app.auth!.client });
    const titles = rig.chat.conversations.getConversations().map((c) => c.title);
    expect(titles).toContain("Your questions, Lena");
    expect(titles).not.toContain("Your questions, Clara");
    await pause(200);
    expect(events(rig.sandbox, "chat_message").filter((p) => p.message === "from Clara")).toEqual([]);
  });
});

describe("a load that never answers", () => {
  test("turns to the error state, and a late answer is still taken", async () => {
    const rig = await signedInChat();
    await ready(rig);
    rig.sandbox.chat.delayReplies(TIMEOUT_MS * 3);
    rig.chat.conversations.loadConversations(STUDY);
    rig.chat.messages.loadConversation(FOCUS_GROUP);
    await eventually(() => rig.chat.conversations.state === "error" && rig.chat.messages.state === "error");
    await eventually(() => rig.chat.conversations.state === "done", "the late directory");
    expect(rig.chat.conversations.getConversations()).toHaveLength(4);
  });
});

describe("files", () => {
  test("without a ready connection an upload link is answered at once with no address", async () => {
    const rig = await signedInChat(null);
    const answers: [string, string][] = [];
    rig.manager.getUploadLink("image", FOCUS_GROUP, "image-1.jpg", (url, key) => answers.push([url, key]));
    rig.manager.getFile("chat/x/y.mp4", FOCUS_GROUP, (url, key) => answers.push([url, key]));
    expect(answers).toEqual([
      ["", ""],
      ["", "chat/x/y.mp4"],
    ]);
  });

  test("a photo is uploaded to the pre-signed address, announced, and the echo confirms the local copy", async () => {
    const files = new FakeFiles();
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: "image/jpeg" });
    files.contents.set("/photos/p.jpg", bytes);
    filesAdapter.replace(files);
    const rig = await signedInChat();
    await ready(rig);
    await openFocusGroup(rig);

    const link = await new Promise<[string, string]>((resolve) =>
      rig.manager.getUploadLink("image", FOCUS_GROUP, "image-1.jpg", (url, key) => resolve([url, key])),
    );
    const [uploadUrl, key] = link;
    expect(key).toBe("chat/FG-S-101/P-1001/image-1.jpg");
    expect(uploadUrl).toContain("/storage/chat/FG-S-101/P-1001/image-1.jpg?");
    const local = {
      id: "1700000000000",
      conversationId: FOCUS_GROUP,
      messageType: "image" as const,
      status: "sending" as const,
      attachmentUrl: key,
      image: "file:///photos/p.jpg",
      localId: "d",
    };
    rig.chat.messages.addMessage(local);
    await rig.manager.uploadFile("file:///photos/p.jpg", uploadUrl, local);
    await eventually(() => rig.chat.messages.getMessages()[4]?.status === "sent", "the echo");
    expect(rig.chat.messages.messages).toHaveLength(5);
    expect(rig.chat.messages.getMessages()[4]).toMatchObject({ id: "1700000000000", image: "file:///photos/p.jpg" });
    expect(rig.chat.messages.getMessages()[4].attachmentThumbUrl).toContain("/storage/chat/FG-S-101/");
    const put = rig.sandbox.requests().find((r) => r.method === "PUT");
    expect(put?.headers).toMatchObject({ "content-type": "image/jpeg", "x-amz-acl": "public-read" });
    expect(events(rig.sandbox, "stream")[0]).toEqual({
      action: "send_file",
      conversation_id: FOCUS_GROUP,
      content_type: "image/jpeg",
      file_name: "image-1.jpg",
    });
    expect(events(rig.sandbox, "chat_message").pop()).toEqual({
      action: "send_chat_message",
      conversation_id: FOCUS_GROUP,
      local_id: expect.stringMatching(/^d:/),
      message_type: "image",
      attachment_url: key,
    });

    const download = await new Promise<[string, string]>((resolve) => rig.manager.getFile(key, FOCUS_GROUP, (url, name) => resolve([url, name])));
    expect(download[1]).toBe(key);
    expect(download[0]).toContain("/storage/chat/FG-S-101/P-1001/image-1.jpg?");
  });

  test.each([
    ["the iPhone's camera (QuickTime)", "/Caches/Camera/1.mov", "video-1.mov", "video/quicktime"],
    ["Android's camera (MPEG-4)", "/cache/Camera/1.mp4", "video-1.mp4", "video/mp4"],
  ])("a video from %s is asked for and stored under its container's type", async (_camera, path, fileName, type) => {
    const files = new FakeFiles();
    files.contents.set(path, new Blob([new Uint8Array([0, 0, 0, 0x14, 0x66, 0x74, 0x79, 0x70])]));
    filesAdapter.replace(files);
    const rig = await signedInChat();
    await ready(rig);
    await openFocusGroup(rig);

    const [uploadUrl, key] = await new Promise<[string, string]>((resolve) =>
      rig.manager.getUploadLink("video", FOCUS_GROUP, fileName, (url, storageKey) => resolve([url, storageKey])),
    );
    const local = { id: "1700000000001", conversationId: FOCUS_GROUP, messageType: "video" as const, status: "sending" as const, attachmentUrl: key, videoURL: "file://" + path, localId: "d" };
    rig.chat.messages.addMessage(local);
    expect(await rig.manager.uploadFile("file://" + path, uploadUrl, local)).toBe("sent");

    expect(events(rig.sandbox, "stream")[0]).toMatchObject({ action: "send_file", content_type: type, file_name: fileName });
    expect(rig.sandbox.requests().find((r) => r.method === "PUT")?.headers["content-type"]).toBe(type);
    // The announcement is on its way when the upload ends; it must reach this test's server, not the next test's.
    await eventually(() => events(rig.sandbox, "chat_message").some((p) => p.action === "send_chat_message"), "the announcement");
  });

  test("a photo leaves as its re-encoded copy, fitting 1000 × 1000 at quality 0.9; one that cannot be decoded uploads and announces nothing", async () => {
    const resizer = new FakeImageResizer();
    resizer.sizes.set("file:///photos/big.jpg", { width: 4000, height: 3000 });
    imageResizerAdapter.replace(resizer);
    const files = new FakeFiles();
    files.contents.set("/photos/big.jpg.resized-1.jpg", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])], { type: "image/jpeg" }));
    filesAdapter.replace(files);
    const rig = await signedInChat(MEMBER_EMAIL, undefined, resizeOutgoingPhoto);
    await ready(rig);
    await openFocusGroup(rig);
    const key = "chat/FG-S-101/P-1001/big.jpg";
    const message = { conversationId: FOCUS_GROUP, messageType: "image" as const, status: "sending" as const, attachmentUrl: key, image: "file:///photos/big.jpg" };
    rig.chat.messages.addMessage(message);

    expect(await rig.manager.uploadFile("file:///photos/big.jpg", rig.sandbox.presign(key).put, message)).toBe("sent");
    expect(resizer.resized).toEqual([{ from: "file:///photos/big.jpg", quality: 0.9, result: { uri: "file:///photos/big.jpg.resized-1.jpg", width: 1000, height: 750 } }]);
    // The re-encoded copy travels, never the original.
    expect(files.reads).toEqual(["/photos/big.jpg.resized-1.jpg"]);
    await eventually(() => events(rig.sandbox, "chat_message").some((p) => p.action === "send_chat_message"), "the announcement");

    const unreadable = { ...message, attachmentUrl: "chat/FG-S-101/P-1001/broken.jpg", image: "file:///photos/broken.jpg" };
    expect(await rig.manager.uploadFile("file:///photos/broken.jpg", rig.sandbox.presign(unreadable.attachmentUrl).put, unreadable)).toBe("failed");
    expect(files.reads).toHaveLength(1);
    expect(rig.sandbox.requests().filter((r) => r.method === "PUT")).toHaveLength(1);
    expect(events(rig.sandbox, "chat_message").filter((p) => p.action === "send_chat_message")).toHaveLength(1);
  });

  test("a file that cannot be read, or a PUT refused, announces nothing and ends failed", async () => {
    filesAdapter.replace(new FakeFiles());
    const rig = await signedInChat();
    await ready(rig);
    await openFocusGroup(rig);
    const message = { conversationId: FOCUS_GROUP, messageType: "audio" as const, status: "sending" as const, attachmentUrl: "chat/FG-S-101/P-1001/a.mp4" };
    rig.chat.messages.addMessage(message);
    expect(await rig.manager.uploadFile("file:///missing.mp4", "https://127.0.0.1:1/nowhere", message)).toBe("failed");

    const files = new FakeFiles();
    files.contents.set("/rec/a.mp4", new Blob([new Uint8Array([1, 2])], { type: "audio/x-m4a" }));
    filesAdapter.replace(files);
    const { put } = rig.sandbox.presign("chat/FG-S-101/P-1001/a.mp4");
    rig.sandbox.failNextUpload();
    expect(await rig.manager.uploadFile("file:///rec/a.mp4", put, message)).toBe("failed");
    // The switch holds for one upload only: the same file then goes through.
    expect(await rig.manager.uploadFile("file:///rec/a.mp4", put, message)).toBe("sent");
    await eventually(() => rig.chat.messages.getMessages()[4]?.status === "sent", "the echo");
    expect(events(rig.sandbox, "chat_message").filter((p) => p.action === "send_chat_message")).toHaveLength(1);
    expect(rig.sandbox.requests().filter((r) => r.method === "PUT").length).toBe(2);
  });

  test.each([
    ["plain http", (put: string) => put.replace(/^https:/, "http:")],
    ["a user part before the host", (put: string) => put.replace(/^https:\/\//, "https://storage.example@")],
    ["no address at all", () => "storage/chat/a.mp4"],
  ])("an upload address from the chat server with %s is refused: no PUT, nothing announced", async (_case, spoil) => {
    const files = new FakeFiles();
    files.contents.set("/rec/a.mp4", new Blob([new Uint8Array([1, 2])], { type: "audio/x-m4a" }));
    filesAdapter.replace(files);
    const rig = await signedInChat();
    await ready(rig);
    const message = { conversationId: FOCUS_GROUP, messageType: "audio" as const, status: "sending" as const, attachmentUrl: "chat/FG-S-101/P-1001/a.mp4" };
    const { put } = rig.sandbox.presign("chat/FG-S-101/P-1001/a.mp4");
    expect(await rig.manager.uploadFile("file:///rec/a.mp4", spoil(put), message)).toBe("failed");
    expect(files.reads).toEqual([]);
    expect(rig.sandbox.requests().filter((r) => r.method === "PUT")).toEqual([]);
    expect(events(rig.sandbox, "chat_message").filter((p) => p.action === "send_chat_message")).toEqual([]);
  });

  test("upload-link replies reach the request of their file name; a reply naming no request is ignored", async () => {
    const rig = await signedInChat();
    await ready(rig);
    rig.sandbox.chat.delayReplies(200);
    const got: string[] = [];
    rig.manager.getUploadLink("image", FOCUS_GROUP, "image-1.jpg", (url, key) => got.push(`1:${key}`));
    rig.manager.getUploadLink("image", FOCUS_GROUP, "image-2.jpg", (url, key) => got.push(`2:${key}`));
    rig.sandbox.chat.send("stream", { action: "send_file", file_name: "image-9.jpg", key: "k9", pre_signed_url: "https://x/9" });
    rig.sandbox.chat.send("stream", { action: "send_file", key: "k0", pre_signed_url: "https://x/0" });
    await eventually(() => got.length === 2, "both replies");
    await pause(100);
    expect(got.sort()).toEqual(["1:chat/FG-S-101/P-1001/image-1.jpg", "2:chat/FG-S-101/P-1001/image-2.jpg"]);
  });

  test("download replies are matched by key, else by file name; an unknown name is ignored", async () => {
    const rig = await signedInChat();
    await ready(rig);
    const got: string[] = [];
    rig.manager.getFile("a.mp4", FOCUS_GROUP, (url, name) => got.push(`a:${url}:${name}`));
    rig.manager.getFile("b.mp4", FOCUS_GROUP, (url, name) => got.push(`b:${url}:${name}`));
    rig.sandbox.chat.send("stream", { action: "download_file", file_name: "b.mp4", pre_signed_url: "https://x/b" });
    rig.sandbox.chat.send("stream", { action: "download_file", key: "zzz.mp4", file_name: "a.mp4", pre_signed_url: "https://x/z" });
    rig.sandbox.chat.send("stream", { action: "download_file", key: "a.mp4", pre_signed_url: "https://x/a" });
    await eventually(() => got.length === 2);
    expect(got).toEqual(["b:https://x/b:b.mp4", "a:https://x/a:a.mp4"]);
  });
});

describe("pages and the phone's background", () => {
  test.each([
    [250, 100, "m151", "m250"],
    [100, 100, "m1", "m100"],
    [3, 100, "m1", "m3"],
  ])("a reply of %i messages for a page of %i keeps the page's newest: %s to %s", (length, page, first, last) => {
    const list = Array.from({ length }, (_, i) => `m${i + 1}`);
    const cut = cutToPage(list, page);
    expect([cut.length, cut[0], cut[cut.length - 1]]).toEqual([Math.min(length, page), first, last]);
  });

  test("a messages reply far longer than the page asked for puts only the page into the store", async () => {
    const rig = await signedInChat();
    await ready(rig);
    await openFocusGroup(rig);
    const data = Array.from({ length: 5000 }, (_, i) => ({ id: `M${i + 1}`, chat_conversation_id: FOCUS_GROUP, message: `m${i + 1}`, message_type: "text" }));
    rig.sandbox.chat.send("chat_message", { action: "read_chat_message", data });
    await eventually(() => rig.chat.messages.messages.length === 100 && rig.chat.messages.messages[0].id === "M4901", "the page");
    expect(rig.chat.messages.getMessages().map((m) => m.id).slice(-1)).toEqual(["M5000"]);
  });

  test("in the background a phone makes no connection attempts; back in front, it connects and sends what waited", async () => {
    const foreground = new FakeAppState();
    const rig = await signedInChat(MEMBER_EMAIL, foreground);
    await ready(rig);
    await openFocusGroup(rig);
    foreground.set(false);
    rig.sandbox.chat.drop();
    await eventually(() => !rig.manager.isReady, "the cut");
    const handshakes = rig.sandbox.chat.handshakes().length;
    rig.sandbox.chat.restore();
    rig.manager.sendMessage({ messageType: "text", message: "written just before", conversationId: FOCUS_GROUP, localId: "d" });
    await pause(600);
    expect(rig.sandbox.chat.handshakes().length).toBe(handshakes);
    foreground.set(true);
    await eventually(() => rig.manager.outboxEntries().length === 0, "the text sent");
    expect(rig.sandbox.chat.handshakes().length).toBe(handshakes + 1);
    expect(rig.sandbox.chat.messages(FOCUS_GROUP).pop()).toMatchObject({ message: "written just before" });
  });
});
