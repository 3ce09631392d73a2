/*
 * Checks how a photo, video or voice recording travels from a local file into the conversation,
 * and what remains of it when the upload fails. A test that expects a file to go out first
 * connects, waits until the manager is ready and loads the conversation, because sendMedia does
 * nothing without a ready connection. The store then shows the status of the local copy, while the
 * requests and events recorded by the sandbox show what reached the server. Where nothing may
 * happen, the test waits a fixed time before looking, since no signal marks an event that does not
 * come.
 */
import { reaction } from "mobx";
import { setupSandbox } from "../../../test/sandbox";
import { filesAdapter } from "../../platform/files";
import { FakeFiles } from "../../platform/files/fake";
import { mediaFileName, retryMedia, sendMedia } from "./send-media";
import { chatManagerRig, signedInChat } from "../../../test/chat";
import { FakeStorage } from "../../platform/storage/fake";
import { outboxStorageKey } from "../../models/chat/chat-services";
import { eventually } from "../../../test/wait";

const holder = setupSandbox();
const FOCUS_GROUP = "FG-S-101";
/**
 * Releases the chat of the running test. It is set as soon as the chat exists, so that a failed
 * expectation further down still leaves afterEach something to call.
 */
let undo: (() => void) | undefined;
afterEach(() => {
  undo?.();
  undo = undefined;
  filesAdapter.restore();
});

// The kind alone picks the ending here, as no local address is passed: a recording gets .mp4, like
// a video.
test.each([
  ["image", 1700000000123, "image-1700000000123.jpg"],
  ["video", 5, "video-5.mp4"],
  ["audio", 5, "audio-5.mp4"],
] as const)("a file of kind %s made at %d is uploaded as %s", (kind, now, name) => {
  expect(mediaFileName(kind, now)).toBe(name);
});

test("a voice message shows at once as Sending with the local file, is uploaded, and the server's echo confirms it", async () => {
  const files = new FakeFiles();
  files.contents.set("/rec/voice.m4a", new Blob([new Uint8Array([1, 2, 3, 4])], { type: "audio/x-m4a" }));
  filesAdapter.replace(files);
  const { chat, detach } = await signedInChat(holder.current);
  undo = detach;
  chat.manager.connect();
  await eventually(() => chat.manager.isReady);
  chat.messages.loadConversation(FOCUS_GROUP);
  await eventually(() => chat.messages.state === "done");

  // What the list held after each change: the local copy first, then its confirmation.
  const seen: string[] = [];
  // Recording starts before the send, because the copy appears and changes without the test
  // awaiting each step. Index 4 is the copy: the loaded conversation fills 0 to 3, which is why
  // the list must be loaded first.
  const stop = chat.messages.onChange(() => {
    const last = chat.messages.messages[4];
    // Each change of the copy, not each change of the store (the outbox's moves among them).
    if (last && seen[seen.length - 1] !== `${last.status} ${last.audioURL}`) seen.push(`${last.status} ${last.audioURL}`);
  });
  // The fixed clock is read twice, for the file name and for the message id, so both carry
  // 1700000000000.
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "audio", "file:///rec/voice.m4a", () => 1700000000000);
  await eventually(() => chat.messages.getMessages()[4]?.status === "sent");
  stop();
  expect(seen).toEqual(["sending file:///rec/voice.m4a", "sent file:///rec/voice.m4a"]);
  expect(chat.messages.getMessages()[4]).toMatchObject({
    id: "1700000000000",
    messageType: "audio",
    audioURL: "file:///rec/voice.m4a",
    attachmentUrl: "chat/FG-S-101/P-1001/audio-1700000000000.mp4",
  });
  // Still five: the echo was merged into the local copy instead of being added as a sixth message.
  expect(chat.messages.messages).toHaveLength(5);
  const put = holder.current.requests().find((r) => r.method === "PUT");
  expect(put?.path).toBe("/storage/chat/FG-S-101/P-1001/audio-1700000000000.mp4");
  // The content type is that of the blob, not one derived from the .mp4 ending of the uploaded
  // name.
  expect(put?.headers["content-type"]).toBe("audio/x-m4a");
});

// The chat is signed in but connect is never called, so no upload address can be had and sendMedia
// stops before it adds a copy.
test("without a ready connection nothing is sent and nothing is shown", async () => {
  const { chat, detach } = await signedInChat(holder.current);
  undo = detach;
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "image", "file:///p.jpg");
  expect(chat.messages.messages).toHaveLength(0);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(holder.current.chat.events()).toEqual([]);
});

/**
 * Gives a chat that is ready to send, with its conversation loaded. It also sets undo, so a caller
 * must not set up a second chat without releasing this one.
 */
async function openChat(files: FakeFiles) {
  filesAdapter.replace(files);
  const { chat, detach } = await signedInChat(holder.current);
  undo = detach;
  chat.manager.connect();
  await eventually(() => chat.manager.isReady);
  chat.messages.loadConversation(FOCUS_GROUP);
  await eventually(() => chat.messages.state === "done");
  return chat;
}

/**
 * The storage keys of the media announcements the sandbox has received, in order. A file announced
 * twice is listed twice, which lets the tests prove "once".
 */
const announced = () =>
  holder.current.chat
    .events()
    .filter((e) => e.event === "chat_message" && (e.payload as { action?: string }).action === "send_chat_message")
    .map((e) => (e.payload as { attachment_url?: string }).attachment_url);

test("two photos started together each upload their own file and are announced once each", async () => {
  const files = new FakeFiles();
  files.contents.set("/a.jpg", new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: "image/jpeg" }));
  files.contents.set("/b.jpg", new Blob([new Uint8Array([0xff, 0xd8, 2, 2])], { type: "image/jpeg" }));
  const chat = await openChat(files);
  // Both requests are out before the first reply comes.
  holder.current.chat.delayReplies(150);
  // A counting clock keeps the names apart. The default file name is made during the call itself,
  // so the photos take ...000 and ...001; the ids are read later, when the upload addresses
  // arrive, and take the next two values.
  let now = 1700000000000;
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "image", "file:///a.jpg", () => now++);
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "image", "file:///b.jpg", () => now++);
  const ownPhotosSent = () => chat.messages.getMessages().filter((m) => m.messageType === "image" && m.status === "sent" && m.attachmentUrl.startsWith("chat/"));
  await eventually(() => ownPhotosSent().length === 2);
  // Only copies made by sendMedia on this device are wanted; it fills localId with the device id.
  const mine = chat.messages.getMessages().filter((m) => m.localId !== null);
  expect(mine.map((m) => [m.image, m.attachmentUrl])).toEqual(
    expect.arrayContaining([
      ["file:///a.jpg", "chat/FG-S-101/P-1001/image-1700000000000.jpg"],
      ["file:///b.jpg", "chat/FG-S-101/P-1001/image-1700000000001.jpg"],
    ]),
  );
  const puts = holder.current.requests().filter((r) => r.method === "PUT");
  // The files are 3 and 4 bytes long, so the lengths prove that each key received its own file and
  // the two uploads did not swap. Sorting is needed because either PUT may come first.
  expect(puts.map((r) => [r.path, r.headers["content-length"]]).sort()).toEqual([
    ["/storage/chat/FG-S-101/P-1001/image-1700000000000.jpg", "3"],
    ["/storage/chat/FG-S-101/P-1001/image-1700000000001.jpg", "4"],
  ]);
  // Leaves time for a surplus announcement to arrive before they are counted.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(announced().sort()).toEqual(["chat/FG-S-101/P-1001/image-1700000000000.jpg", "chat/FG-S-101/P-1001/image-1700000000001.jpg"]);
});

test("a PUT answered 500 marks the copy failed and announces nothing; the retry uploads again and is sent once", async () => {
  const files = new FakeFiles();
  files.contents.set("/v.mp4", new Blob([new Uint8Array([0, 0, 0, 24, 1, 2, 3])], { type: "video/mp4" }));
  const chat = await openChat(files);
  // Affects a single upload, so the retry further down can succeed. It has to be set before the
  // send.
  holder.current.failNextUpload();
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "video", "file:///v.mp4", () => 1700000000000);
  const local = () => chat.messages.getMessages().find((m) => m.id === "1700000000000");
  await eventually(() => local()?.status === "failed");
  // A failed upload must also clear its progress entry, or a bar could remain for a copy that is
  // no longer sending.
  expect(chat.messages.uploadProgress).toEqual({});
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(announced()).toEqual([]);

  const progress: number[] = [];
  // Set up before the retry, since upload reports 0 before any byte has gone and that first value
  // would be missed otherwise. The undefined of a removed entry is skipped.
  const stop = reaction(
    () => chat.messages.uploadProgress["chat/FG-S-101/P-1001/video-1700000000000.mp4"],
    (p) => p !== undefined && progress.push(p),
  );
  retryMedia(chat, local()!);
  // Checked without waiting: retryMedia marks the copy before the new address is there.
  expect(local()?.status).toBe("sending");
  await eventually(() => local()?.status === "sent");
  stop();
  expect(progress[0]).toBe(0);
  expect(progress[progress.length - 1]).toBe(1);
  // The retry asked for a fresh address under the same file name.
  const links = holder.current.chat.events().filter((e) => e.event === "stream").map((e) => (e.payload as { file_name?: string }).file_name);
  expect(links).toEqual(["video-1700000000000.mp4", "video-1700000000000.mp4"]);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(announced()).toEqual(["chat/FG-S-101/P-1001/video-1700000000000.mp4"]);
  // The copy keeps playing from the local file, while its thumbnail can only come from the echo,
  // as sendMedia sets none.
  expect(local()).toMatchObject({ videoURL: "file:///v.mp4", attachmentThumbUrl: expect.stringContaining("study-everyday.png") });
  expect(chat.messages.getMessages().filter((m) => m.messageType === "video" && m.localId !== null)).toHaveLength(1);
});

test("a retry without a connection stays failed", async () => {
  const files = new FakeFiles();
  const chat = await openChat(files);
  // This path was never put into FakeFiles, so the upload fails without the sandbox having to
  // refuse it.
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "audio", "file:///missing.mp4", () => 1700000000000);
  const local = () => chat.messages.getMessages().find((m) => m.id === "1700000000000");
  await eventually(() => local()?.status === "failed");
  chat.manager.close();
  retryMedia(chat, local()!);
  // The copy goes to "sending" and back to "failed" within the call, because a closed manager
  // answers at once that there is no address.
  expect(local()?.status).toBe("failed");
});

test("a voice message whose upload failed, its file still there, is offered again after a restart; its retry uploads it and it arrives once", async () => {
  const files = new FakeFiles();
  filesAdapter.replace(files);
  // One storage serves both sessions; it is what carries the outbox across the restart.
  const storage = new FakeStorage();
  const open = async () => {
    const rig = await chatManagerRig(holder.current, { loadTimeoutMs: 5000, outboxStorage: storage });
    rig.manager.connect();
    await eventually(() => rig.manager.isReady);
    rig.chat.messages.loadConversation(FOCUS_GROUP);
    await eventually(() => rig.chat.messages.state === "done");
    return rig;
  };
  files.contents.set("/rec/later.m4a", new Blob([new Uint8Array([1, 2, 3, 4])], { type: "audio/x-m4a" }));
  const first = await open();
  holder.current.failNextUpload();
  sendMedia(first.chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "audio", "file:///rec/later.m4a", () => 1700000000000);
  await eventually(() => first.chat.messages.getMessages().some((m) => m.status === "failed"));
  // The outbox is written asynchronously, so its text may only be read once this has resolved.
  await first.manager.outboxWritten();
  const key = outboxStorageKey(first.root.app.user!.id);
  const stored = storage.values.get(key)!;
  // The app is killed with the copy not sent; only the storage keeps it.
  first.release();
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Puts back the text read before the release, so the second session finds the storage as it was
  // at the kill, whatever the release wrote meanwhile.
  storage.values.set(key, stored);

  const second = await open();
  undo = second.release;
  const copy = () => second.chat.messages.getMessages().find((m) => m.messageType === "audio" && m.audioURL === "file:///rec/later.m4a");
  expect(copy()).toMatchObject({ status: "failed", attachmentUrl: "chat/FG-S-101/P-1001/audio-1700000000000.mp4" });
  // Its file is still there: it keeps its retry.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(second.manager.outboxEntries().map((e) => e.state)).toEqual(["failed"]);
  // If uploadNames has no entry for the key, retryMedia cuts the name from its end, here
  // audio-1700000000000.mp4, and so the key stays the same.
  retryMedia(second.chat, copy()!);
  await eventually(() => copy()?.status === "sent");
  await eventually(() => second.manager.outboxEntries().length === 0);
  // Counts the messages held by the conversation on the server, unlike the outer helper of the
  // same name, which lists events.
  const announced = holder.current.chat.messages(FOCUS_GROUP).filter((m) => m.attachment_url === "chat/FG-S-101/P-1001/audio-1700000000000.mp4");
  expect(announced).toHaveLength(1);
  expect(second.chat.messages.getMessages().filter((m) => m.messageType === "audio")).toHaveLength(1);
});

test("a voice message whose file is gone when its upload fails is kept as gone, also in the stored outbox, and is not offered a retry", async () => {
  const files = new FakeFiles();
  filesAdapter.replace(files);
  const storage = new FakeStorage();
  const rig = await chatManagerRig(holder.current, { loadTimeoutMs: 5000, outboxStorage: storage });
  undo = rig.release;
  rig.manager.connect();
  await eventually(() => rig.manager.isReady);
  rig.chat.messages.loadConversation(FOCUS_GROUP);
  await eventually(() => rig.chat.messages.state === "done");
  sendMedia(rig.chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "audio", "file:///rec/cleared.m4a", () => 1700000000000);
  // The missing file turns the entry "gone" instead of "failed", the state that would offer a
  // retry.
  await eventually(() => rig.manager.outboxEntries()[0]?.state === "gone");
  await rig.manager.outboxWritten();
  const stored = JSON.parse(storage.values.get(outboxStorageKey(rig.root.app.user!.id))!);
  expect(stored.entries.map((e: { state: string }) => e.state)).toEqual(["gone"]);
  // A retry asked for anyway (a stale tap) sends nothing.
  rig.manager.retry(rig.manager.outboxEntries()[0].localId);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(announced()).toEqual([]);
});
