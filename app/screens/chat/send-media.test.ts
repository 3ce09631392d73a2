import { setupSandbox } from "../../../test/sandbox";
import { filesAdapter } from "../../platform/files";
import { FakeFiles } from "../../platform/files/fake";
import { mediaFileName, sendMedia } from "./send-media";
import { signedInChat } from "../../../test/chat";

const holder = setupSandbox();
const FOCUS_GROUP = "FG-S-101";
let undo: (() => void) | undefined;
afterEach(() => {
  undo?.();
  undo = undefined;
  filesAdapter.restore();
});

async function eventually(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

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
  const stop = chat.messages.onChange(() => {
    const last = chat.messages.messages[4];
    if (last) seen.push(`${last.status} ${last.audioURL}`);
  });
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
  expect(chat.messages.messages).toHaveLength(5);
  const put = holder.current.requests().find((r) => r.method === "PUT");
  expect(put?.path).toBe("/storage/chat/FG-S-101/P-1001/audio-1700000000000.mp4");
  expect(put?.headers["content-type"]).toBe("audio/x-m4a");
});

test("without a ready connection nothing is sent and nothing is shown", async () => {
  const { chat, detach } = await signedInChat(holder.current);
  undo = detach;
  sendMedia(chat, { id: "P-1001", name: "Clara" }, FOCUS_GROUP, "image", "file:///p.jpg");
  expect(chat.messages.messages).toHaveLength(0);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(holder.current.chat.events()).toEqual([]);
});
