import React from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { setupSandbox } from "../../../test/sandbox";
import { loadAppFontsBeforeAll, renderWithStores } from "../../../test/render";
import { fakeClock } from "../../../test/tasks";
import { settle, signedInChat, untilTicking as until } from "../../../test/chat";
import { setupMediaFakes } from "../../../test/media";
import type { ChatServices } from "../../models/chat/chat-services";
import type { ChatParamList } from "../../navigation/param-lists";
import { filesAdapter } from "../../platform/files";
import { FakeFiles } from "../../platform/files/fake";
import { placesAdapter } from "../../platform/places";
import { FakePlaces } from "../../platform/places/fake";
import { FakeStorage } from "../../platform/storage/fake";
import { outboxStorageKey } from "../../models/chat/chat-services";
import { ChatScreen } from "./chat-screen";
import { PLACE_SEARCH_DEBOUNCE_MS, PLACE_SEARCH_TEXTS } from "./media/place-search-dialog";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const holder = setupSandbox();
const fakes = setupMediaFakes();
loadAppFontsBeforeAll();

const FOCUS_GROUP = "FG-S-101";
type Props = StackScreenProps<ChatParamList, "main">;
let undo: (() => void) | undefined;
let files: FakeFiles;
const navigated: { name: string; params: { onRecord(address: string): void } }[] = [];

beforeEach(() => {
  fakeClock();
  files = new FakeFiles();
  filesAdapter.replace(files);
  navigated.length = 0;
});
afterEach(() => {
  settle();
  cleanup();
  undo?.();
  undo = undefined;
  filesAdapter.restore();
  jest.useRealTimers();
});

async function renderChat(outboxStorage?: FakeStorage): Promise<ChatServices> {
  const { store, chat, detach } = await signedInChat(holder.current, outboxStorage ? { outboxStorage } : {});
  undo = detach;
  const navigation = {
    goBack: () => {},
    navigate: (name: string, params: { onRecord(address: string): void }) => navigated.push({ name, params }),
  } as unknown as Props["navigation"];
  const route = {
    key: "main",
    name: "main",
    params: { data: { id: "FG-S-101-room", conversationId: FOCUS_GROUP, title: "Morning routines", type: "focus_group" } },
  } as Props["route"];
  renderWithStores(<ChatScreen navigation={navigation} route={route} />, { store });
  await until(() => screen.queryAllByText("Welcome to the focus group! Tell us how your mornings start.").length > 0);
  return chat;
}

const own = (kind: string) => screen.queryAllByTestId(`chat.bubble.${kind}.own`);
const announced = () =>
  holder.current.chat.events().filter((e) => e.event === "chat_message" && (e.payload as { action?: string }).action === "send_chat_message");

describe("ChatScreen media", () => {
  test("a photo from the library: the sheet, the local picture marked Sending, then sent", async () => {
    files.contents.set("/picked/p.jpg", new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: "image/jpeg" }));
    fakes.imagePicker.answers.push({ uri: "file:///picked/p.jpg", width: 40, height: 30 });
    const chat = await renderChat();
    fireEvent.press(screen.getByRole("button", { name: "Send a photo" }));
    await until(() => fakes.actionSheet.isOpen);
    expect(fakes.actionSheet.shown[0]).toMatchObject({ title: "Select Photo", options: ["Take Photo", "Photo Library", "Cancel"], cancelButtonIndex: 2 });
    fakes.actionSheet.choose("Photo Library");
    await until(() => own("image").length === 1);
    expect(screen.getByText("Sending")).toBeOnTheScreen();
    await until(() => screen.queryAllByText("Sending").length === 0);
    const sent = chat.messages.getMessages().find((m) => m.messageType === "image" && m.image !== null);
    expect(sent).toMatchObject({ status: "sent", image: "file:///picked/p.jpg", attachmentUrl: expect.stringMatching(/\/image-\d+\.jpg$/) });
    expect(announced()).toHaveLength(1);
  });

  test("a refused upload says Not sent; the tap sends it again, once", async () => {
    files.contents.set("/picked/p.jpg", new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: "image/jpeg" }));
    fakes.imagePicker.answers.push({ uri: "file:///picked/p.jpg", width: 40, height: 30 });
    await renderChat();
    holder.current.failNextUpload();
    fireEvent.press(screen.getByRole("button", { name: "Send a photo" }));
    await until(() => fakes.actionSheet.isOpen);
    fakes.actionSheet.choose("Photo Library");
    await until(() => screen.queryAllByText("Not sent — tap to retry").length === 1);
    expect(screen.queryAllByText("Sending")).toHaveLength(0);
    expect(announced()).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Not sent — tap to retry" }));
    await until(() => announced().length === 1 && screen.queryAllByText("Sending").length === 0);
    expect(screen.queryAllByText("Not sent — tap to retry")).toHaveLength(0);
    expect(own("image")).toHaveLength(1);
  });

  test("after a restart, a photo not sent whose file is gone says so and can be removed; one whose file is there keeps its retry", async () => {
    // The outbox the last run stored: two photos whose uploads had failed, one of them picked
    // from a cache that was cleared since.
    const photo = (name: string, at: number) => ({
      localId: `device-1:${name}`,
      state: "failed",
      message: {
        id: String(at),
        conversationId: FOCUS_GROUP,
        createdAt: at / 1000,
        message: "",
        sender: { id: "P-1001", name: "Clara" },
        senderId: "",
        messageType: "image",
        localId: `device-1:${name}`,
        read: true,
        status: "sending",
        attachmentUrl: `chat/FG-S-101/P-1001/image-${at}.jpg`,
        image: `file:///cache/ImagePicker/${name}.jpg`,
      },
    });
    const storage = new FakeStorage();
    storage.values.set(outboxStorageKey("P-1001"), JSON.stringify({ version: 1, entries: [photo("kept", 1700000000000), photo("cleared", 1700000001000)] }));
    files.contents.set("/cache/ImagePicker/kept.jpg", new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: "image/jpeg" }));

    const chat = await renderChat(storage);
    await until(() => own("image").length === 2 && screen.queryAllByText("Not sent — the file is no longer on this phone").length === 1);
    expect(screen.queryAllByText("Not sent — tap to retry")).toHaveLength(1);

    fireEvent.press(screen.getByRole("button", { name: "Not sent — tap to retry" }));
    await until(() => announced().length === 1 && screen.queryAllByText("Sending").length === 0);
    expect((announced()[0].payload as { attachment_url: string }).attachment_url).toBe("chat/FG-S-101/P-1001/image-1700000000000.jpg");
    // The one that is gone is neither uploaded nor announced, and still says why.
    expect(holder.current.requests().filter((r) => r.method === "PUT")).toHaveLength(1);
    expect(screen.getByText("Not sent — the file is no longer on this phone")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Remove, Not sent — the file is no longer on this phone" }));
    await until(() => own("image").length === 1);
    expect(screen.queryAllByText("Not sent — the file is no longer on this phone")).toHaveLength(0);
    await until(() => chat.manager.outboxEntries().length === 0);
    await chat.manager.outboxWritten();
    expect(JSON.parse(storage.values.get(outboxStorageKey("P-1001"))!).entries).toEqual([]);
    expect(announced()).toHaveLength(1);
  });

  test("the camera is opened with a receiver that sends the recorded video; the recorder strip comes and goes", async () => {
    files.contents.set("/rec/v.mp4", new Blob([new Uint8Array([0, 0, 0, 24])], { type: "video/mp4" }));
    const chat = await renderChat();
    fireEvent.press(screen.getByRole("button", { name: "Record a video" }));
    expect(navigated.map((n) => n.name)).toEqual(["camera"]);
    navigated[0].params.onRecord("file:///rec/v.mp4");
    await until(() => screen.queryAllByTestId("chat.video-bubble").length === 1);
    await until(() => chat.messages.getMessages().some((m) => m.messageType === "video" && m.status === "sent"));
    expect(announced().map((e) => (e.payload as { attachment_url: string }).attachment_url)).toEqual([expect.stringMatching(/\/video-\d+\.mp4$/)]);

    fireEvent.press(screen.getByRole("button", { name: "Record a voice message" }));
    expect(screen.getByTestId("chat.recorder")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("chat.recorder")).toBeNull();
  });

  test("the location action: a place is searched and picked, the dialog closes and nothing is sent", async () => {
    const places = new FakePlaces(true);
    await places.initialize("KEY-1");
    placesAdapter.replace(places);
    try {
      const chat = await renderChat();
      const before = chat.messages.getMessages().length;
      fireEvent.press(screen.getByRole("button", { name: "Share a place" }));
      fireEvent.changeText(screen.getByLabelText(PLACE_SEARCH_TEXTS.field), "lab");
      await until(() => places.pending.length === 1);
      await act(async () => places.answer("lab", { kind: "ok", predictions: [{ placeId: "pl-lab", name: "Orlith Research Lab", address: "12 Harbour Street, Leeds" }] }));
      fireEvent.press(screen.getByRole("button", { name: "Orlith Research Lab, 12 Harbour Street, Leeds" }));
      expect(screen.queryByTestId("chat.place-search")).toBeNull();
      settle(PLACE_SEARCH_DEBOUNCE_MS * 3);
      expect(announced()).toEqual([]);
      expect(chat.messages.getMessages()).toHaveLength(before);
      expect(chat.messages.getWaiting()).toEqual([]);
    } finally {
      placesAdapter.restore();
    }
  });
});
