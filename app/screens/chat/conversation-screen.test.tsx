import React from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import { NavigationContext } from "@react-navigation/native";
import { setupSandbox } from "../../../test/sandbox";
import { loadAppFontsBeforeAll, renderWithStores } from "../../../test/render";
import type { ChatServices } from "../../models/chat/chat-services";
import { CHAT_LOAD_TIMEOUT_MS } from "../../models/chat/chat-store-environment";
import { fakeClock } from "../../../test/tasks";
import { CHAT_UNREACHABLE } from "./chat-screen";
import { CONVERSATIONS_TEXTS, ConversationScreen } from "./conversation-screen";
import { settle, signedInChat, untilTicking as until } from "../../../test/chat";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const holder = setupSandbox();
loadAppFontsBeforeAll();

/** Where the screen asked to go, as the navigator would have been told. */
let navigated: [string, unknown][] = [];
let undo: (() => void) | undefined;
// The placeholders pulse on the clock, which the tests move on inside act; the sockets keep
// their real input and output.
beforeEach(() => fakeClock());
afterEach(() => {
  settle();
  // The screen goes before the chat is unwired, so emptying the stores redraws nothing.
  cleanup();
  undo?.();
  undo = undefined;
  jest.useRealTimers();
});

async function renderList(): Promise<{ chat: ChatServices; rerender(): void }> {
  const { store, chat, detach } = await signedInChat(holder.current);
  undo = detach;
  navigated = [];
  const navigation = { navigate: (name: string, params?: unknown) => navigated.push([name, params]), reset: () => {} };
  const ui = () => (
    <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
      <ConversationScreen />
    </NavigationContext.Provider>
  );
  const { rerender } = renderWithStores(ui(), { store });
  return { chat, rerender: () => rerender(ui()) };
}

const directoryReads = () => holder.current.chat.events().filter((e) => e.event === "directory").length;

describe("ConversationScreen", () => {
  test("shows placeholders while loading, then a card per conversation with its badge, the archived one left out", async () => {
    await renderList();
    expect(screen.getAllByTestId("chat.skeleton-row", { includeHiddenElements: true })).toHaveLength(3);
    await until(() => screen.queryByRole("button", { name: "Study café" }) !== null);
    expect(screen.queryAllByTestId("chat.skeleton-row", { includeHiddenElements: true })).toHaveLength(0);
    for (const [title, badge] of [
      ["Study café", "General Chat"],
      ["Morning routines", "Focus Group"],
      ["Your questions, Clara", "Chat Topic"],
    ]) {
      const card = screen.getByRole("button", { name: title });
      expect(card).toHaveTextContent(new RegExp(badge));
    }
    expect(screen.queryByRole("button", { name: "Welcome week" })).toBeNull();
    // A conversation without a picture of its own shows the one shipped with the app.
    expect(screen.getAllByTestId("chat.conversation.placeholder")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Chat" })).toBeOnTheScreen();
  });

  test("a tap opens the conversation with its record; drawing the screen again does not load the list again, pulling does", async () => {
    const { rerender } = await renderList();
    await until(() => screen.queryByRole("button", { name: "Morning routines" }) !== null);
    fireEvent.press(screen.getByRole("button", { name: "Morning routines" }));
    expect(navigated).toHaveLength(1);
    const [name, params] = navigated[0] as [string, { screen: string; params: { data: object } }];
    expect([name, params.screen]).toEqual(["chat", "main"]);
    expect(params.params.data).toMatchObject({ conversationId: "FG-S-101", title: "Morning routines", type: "focus_group" });

    rerender();
    const end = Date.now() + 200;
    await until(() => Date.now() > end);
    expect(directoryReads()).toBe(1);

    act(() => screen.getByTestId("chat.conversations").props.refreshControl.props.onRefresh());
    expect(screen.getByTestId("chat.conversations").props.refreshControl.props.refreshing).toBe(true);
    // The cards stay while the list is asked for again.
    expect(screen.getByRole("button", { name: "Study café" })).toBeOnTheScreen();
    await until(() => directoryReads() === 2 && !screen.getByTestId("chat.conversations").props.refreshControl.props.refreshing);
    expect(screen.getByRole("button", { name: "Study café" })).toBeOnTheScreen();
  });

  test("a pull the server never answers ends after the load time-out: the spinner stops, the cards stay and the chat is said to be unreachable", async () => {
    await renderList();
    await until(() => screen.queryByRole("button", { name: "Study café" }) !== null);
    holder.current.chat.delayReplies(10 * CHAT_LOAD_TIMEOUT_MS);
    const pulling = () => screen.getByTestId("chat.conversations").props.refreshControl.props.refreshing;

    // The clock is fake, Date with it: the time-out is counted from the pull.
    const pulled = Date.now();
    act(() => screen.getByTestId("chat.conversations").props.refreshControl.props.onRefresh());
    await until(() => directoryReads() === 2);
    act(() => jest.advanceTimersByTime(pulled + CHAT_LOAD_TIMEOUT_MS - 1 - Date.now()));
    expect(pulling()).toBe(true);
    expect(screen.queryByText(CHAT_UNREACHABLE)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(pulling()).toBe(false);
    expect(screen.getByText(CHAT_UNREACHABLE)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Study café" })).toBeOnTheScreen();
  });

  test("a card shows the new messages said since it was last read, in its name too; opening it clears them", async () => {
    holder.current.chat.announce("FG-S-101", "Anyone up early?");
    holder.current.chat.announce("FG-S-101", "Me!");
    const { chat } = await renderList();
    const card = await screen.findByRole("button", { name: "Morning routines, Focus Group, 2 unread" });
    expect(screen.getByTestId("chat.conversation.FG-S-101-room.new", { includeHiddenElements: true })).toHaveTextContent("2");
    expect(screen.getByRole("button", { name: "Study café, General Chat" })).toBeOnTheScreen();
    expect(chat.conversations.newMessageTotal()).toBe(2);

    fireEvent.press(card);
    expect(screen.getByRole("button", { name: "Morning routines, Focus Group" })).toBeOnTheScreen();
    expect(screen.queryByTestId("chat.conversation.FG-S-101-room.new", { includeHiddenElements: true })).toBeNull();
    expect(chat.conversations.newMessageTotal()).toBe(0);
  });

  test("no conversation listed: 'No conversations yet.'", async () => {
    const { chat } = await renderList();
    await until(() => screen.queryByRole("button", { name: "Study café" }) !== null);
    act(() => chat.conversations.setConversations([{ id: "X", title: "Old", isArchived: true }]));
    expect(screen.getByText(CONVERSATIONS_TEXTS.empty)).toBeOnTheScreen();
  });

  test("a directory that never comes says the chat cannot be reached; Try again asks again and shows the answer", async () => {
    holder.current.chat.delayReplies(60000);
    const { chat } = await renderList();
    // The store's own time-out is shortened by moving the load's timer on.
    await until(() => directoryReads() === 1);
    act(() => chat.conversations.timedOut());
    await until(() => screen.queryByText(CHAT_UNREACHABLE) !== null);
    holder.current.chat.delayReplies(0);
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await until(() => screen.queryByRole("button", { name: "Study café" }) !== null);
    expect(screen.queryByText(CHAT_UNREACHABLE)).toBeNull();
  });
});
