import React from "react";
import { StyleSheet, ViewStyle } from "react-native";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import { setupSandbox } from "../../../test/sandbox";
import { APP_STYLE_FIXTURE, loadAppFontsBeforeAll, renderWithStores } from "../../../test/render";
import type { ChatServices, ChatSessionOptions } from "../../models/chat/chat-services";
import type { StackScreenProps } from "@react-navigation/stack";
import type { ChatParamList } from "../../navigation/param-lists";
import { fakeClock } from "../../../test/tasks";
import { ChatScreen } from "./chat-screen";
import { settle, signedInChat, untilTicking as until } from "../../../test/chat";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const holder = setupSandbox();
loadAppFontsBeforeAll();

const FOCUS_GROUP = "FG-S-101";
type Props = StackScreenProps<ChatParamList, "main">;
let wentBack = 0;
let undo: (() => void) | undefined;
// The sheet's backdrop, the picker and the list's scrolling run on the clock, which the tests
// move on inside act; the sockets keep their real input and output.
beforeEach(() => fakeClock());
afterEach(() => {
  settle();
  // The screen goes before the chat is unwired, so emptying the stores redraws nothing.
  cleanup();
  undo?.();
  undo = undefined;
  jest.useRealTimers();
});

async function renderChat(options: ChatSessionOptions = {}): Promise<ChatServices> {
  const { store, chat, detach } = await signedInChat(holder.current, options);
  undo = detach;
  // The sheet only goes back; it is drawn on its own, as the chat stack draws it.
  const navigation = { goBack: () => (wentBack += 1) } as unknown as Props["navigation"];
  const route = {
    key: "main",
    name: "main",
    params: { data: { id: "FG-S-101-room", conversationId: FOCUS_GROUP, title: "Morning routines", type: "focus_group" } },
  } as Props["route"];
  renderWithStores(<ChatScreen navigation={navigation} route={route} />, { store });
  return chat;
}

const message = () => screen.getByPlaceholderText("Type...");
const sendButton = () => screen.getByRole("button", { name: "Send" });

async function shown(text: string | RegExp) {
  await until(() => screen.queryAllByText(text).length > 0);
}

const bubbles = (id: string) => screen.queryAllByTestId(id);

function background(id: string, index = -1): string | undefined {
  const found = bubbles(id);
  const bubble = found[index < 0 ? found.length + index : index];
  
  return (StyleSheet.flatten(bubble.props.style) as ViewStyle).backgroundColor as string | undefined;
}

describe("ChatScreen", () => {
  test("shows the conversation's messages as bubbles: stickers drawn, the picture shown, a place taking no room", async () => {
    await renderChat();
    expect(screen.getByRole("heading", { name: "Morning routines" })).toBeOnTheScreen();
    expect(screen.getByTestId("chat.loading")).toBeOnTheScreen();
    await shown("Welcome to the focus group! Tell us how your mornings start.");
    expect(screen.getAllByTestId("chat.sticker")).toHaveLength(1);
    expect(screen.getByText(/Good morning everyone/)).toBeOnTheScreen();
    expect(screen.getByTestId("chat.picture").props.source).toEqual([expect.objectContaining({ uri: expect.stringContaining("/assets/demo/study-everyday.png") })]);
    // Four messages, of which the place is not drawn.
    expect([...bubbles("chat.bubble.text.other"), ...bubbles("chat.bubble.image.other")]).toHaveLength(3);
    expect(bubbles("chat.bubble.location.other")).toHaveLength(0);
    expect(background("chat.bubble.text.other")).toBe(APP_STYLE_FIXTURE.btnColor03);
    const before = wentBack;
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(wentBack).toBe(before + 1);
  });

  test("the send button waits for a text; a sent text shows once the server announces it, as the participant's own", async () => {
    const chat = await renderChat();
    await shown(/Good morning everyone/);
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(message(), "Hello :smile: team");
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    expect(message().props.value).toBe("");
    // Shown at once from the outbox, then as the server announces it: once.
    await until(() => bubbles("chat.bubble.text.own").length === 1 && holder.current.chat.messages(FOCUS_GROUP).length === 5 && screen.queryByText("Sending") === null);
    await until(() => chat.messages.getOutbox().length === 0);
    expect(bubbles("chat.bubble.text.own")).toHaveLength(1);
    expect(screen.getAllByTestId("chat.sticker")).toHaveLength(2);
    expect(background("chat.bubble.text.own")).toBe(APP_STYLE_FIXTURE.highlightColor);
    expect(holder.current.chat.messages(FOCUS_GROUP).pop()).toMatchObject({ message: "Hello :smile: team", sender: { id: "P-1001" } });
  });

  test("a chosen sticker's code is added to the text, not sent", async () => {
    await renderChat();
    await shown(/Good morning everyone/);
    fireEvent.changeText(message(), "Good ");
    fireEvent.press(screen.getByRole("button", { name: "Stickers" }));
    await until(() => screen.queryByRole("button", { name: ":smile:" }) !== null);
    fireEvent.press(screen.getByRole("button", { name: ":smile:" }));
    expect(message().props.value).toBe("Good :smile:");
    expect(holder.current.chat.events().filter((e) => (e.payload as { action?: string }).action === "send_chat_message")).toEqual([]);
  });

  test("texts written while the connection is cut wait at the end of the list, and show once when they are sent", async () => {
    const chat = await renderChat();
    await shown(/Good morning everyone/);
    holder.current.chat.drop();
    await until(() => !chat.manager.isReady);
    for (const text of ["first", "second"]) {
      fireEvent.changeText(message(), text);
      fireEvent.press(sendButton());
    }
    await until(() => screen.queryAllByText("Waiting for connection").length === 2);
    holder.current.chat.restore();
    await until(() => screen.queryAllByText("Waiting for connection").length === 0 && screen.queryAllByText("second").length === 1);
    expect(screen.getAllByText("first")).toHaveLength(1);
    // The conversation is joined and read again after the reconnection; that answer too is let in.
    const reads = () => holder.current.chat.events().filter((e) => (e.payload as { action?: string }).action === "read_chat_message").length;
    await until(() => reads() === 2);
    const end = Date.now() + 300;
    await until(() => Date.now() > end);
    expect(screen.getAllByText("second")).toHaveLength(1);
  });

  test("a text the server never acknowledges shows Not sent — tap to retry; the tap sends it again under its local id, and it shows once", async () => {
    const chat = await renderChat({ ackTimeoutMs: 300 });
    await shown(/Good morning everyone/);
    holder.current.chat.swallowSends(1);
    fireEvent.changeText(message(), "lost on the way");
    fireEvent.press(sendButton());
    await until(() => screen.queryAllByText("Sending").length === 1);
    await until(() => screen.queryAllByText("Not sent — tap to retry").length === 1);
    expect(holder.current.chat.messages(FOCUS_GROUP).some((m) => m.message === "lost on the way")).toBe(false);
    const [first] = chat.messages.getOutbox();
    fireEvent.press(screen.getByRole("button", { name: "Not sent — tap to retry" }));
    await until(() => chat.messages.getOutbox().length === 0);
    expect(screen.queryAllByText("Not sent — tap to retry")).toHaveLength(0);
    expect(screen.getAllByText("lost on the way")).toHaveLength(1);
    const stored = holder.current.chat.messages(FOCUS_GROUP).filter((m) => m.message === "lost on the way");
    expect(stored).toEqual([expect.objectContaining({ local_id: first.localId })]);
  });

  test("a photo being sent shows the local picture and Sending; another participant's message is appended", async () => {
    const chat = await renderChat();
    await shown(/Good morning everyone/);
    act(() =>
      chat.messages.addMessage({
        id: "1",
        conversationId: FOCUS_GROUP,
        messageType: "image",
        status: "sending",
        attachmentUrl: "chat/FG-S-101/P-1001/image-1.jpg",
        image: "file:///local/photo.jpg",
        sender: { id: "P-1001", name: "Clara" },
      }),
    );
    expect(screen.getByText("Sending")).toBeOnTheScreen();
    expect(screen.getAllByTestId("chat.picture")[0].props.source).toEqual([expect.objectContaining({ uri: "file:///local/photo.jpg" })]);
    holder.current.chat.announce(FOCUS_GROUP, "Lena says hello");
    await shown("Lena says hello");
  });

  test("a conversation that never comes says the chat cannot be reached; Try again asks again", async () => {
    holder.current.chat.delayReplies(60000);
    const chat = await renderChat();
    await until(() => holder.current.chat.events().length === 1);
    act(() => chat.messages.timedOut());
    await shown("The chat cannot be reached right now.");
    holder.current.chat.delayReplies(0);
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await shown(/Good morning everyone/);
  });
});
