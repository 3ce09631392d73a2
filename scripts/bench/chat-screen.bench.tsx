import React from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { getEnv } from "mobx-state-tree";
import { createTestStore, loadAppFontsBeforeAll, renderWithStores, testStoreSnapshot } from "../../test/render";
import type { ChatMessageSnapshotIn } from "../../app/records/chat-records";
import { convertChatMessage } from "../../app/records/chat-records";
import type { Environment } from "../../app/models/environment";
import type { RootStore } from "../../app/models/root-store/root-store";
import type { ChatParamList } from "../../app/navigation/param-lists";
import { ChatScreen } from "../../app/screens/chat/chat-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

// How long the chat sheet takes to show a conversation's newest message, and then to show its
// oldest after a jump to the top, for a short and for a very long conversation, the long one
// also as it arrives from the server: the newest page, then page by page as the participant
// scrolls up (the time to the newest message is the first page's; the jump comes after the last). The messages
// arrive at once from memory, so what is measured is the app's own work: the store taking in
// freshly converted records (checked one by one, which grows with their number) and the
// virtualised list drawing the screens that are shown (which does not).

const ROUNDS = 7;
const VIEWPORT = 600;
const ROW = 90;
const GOAL = 1.2;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Messages as the manager hands them over: converted from the server's records. */
function messages(count: number): ChatMessageSnapshotIn[] {
  return Array.from({ length: count }, (_, i) =>
    convertChatMessage({
      id: `M-${i}`,
      chat_conversation_id: "C-1",
      created_at: 1_750_000_000 + i * 60,
      message: i % 7 === 0 ? `Message ${i} with :smile: inside` : `Message ${i}`,
      message_type: "text",
      sender: { id: i % 2 === 0 ? "P-1" : "P-2", name: i % 2 === 0 ? "Clara" : "Lena", lastName: "Test" },
    }),
  );
}

function store(): RootStore {
  const root = createTestStore({
    ...testStoreSnapshot(),
    app: { user: { id: "P-1", name: "Clara" } },
  });
  return root;
}

type Props = StackScreenProps<ChatParamList, "main">;
const NAVIGATION = { goBack: () => {} } as unknown as Props["navigation"];
const ROUTE = { key: "main", name: "main", params: { data: { id: "C-1", conversationId: "C-1", title: "Bench" } } } as Props["route"];

// A benchmark lets the screen's animations and timers run as in the app, on the real clock;
// React is told it is not inside a test that would wrap each of their updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * `pageSize`: the messages arrive as the server sends them, the newest page first and then
 * one older page after the other as the participant scrolls up, each put in above the rest.
 */
async function timeChat(count: number, pageSize = count): Promise<{ newest: number; oldest: number; firstPage: number; lastPage: number }> {
  const newest: number[] = [];
  const oldest: number[] = [];
  // How long taking in one older page and drawing the list again takes: the first (100
  // messages held) and the last (9,900 held).
  const firstPage: number[] = [];
  const lastPage: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Fresh records each round, as each read of the server brings.
    const list = messages(count);
    const root = store();
    const chat = getEnv<Environment>(root).chat;
    // No server: each older page is handed to the store as its reply would be.
    chat.manager.loadOlderMessages = () => true;
    const start = process.hrtime.bigint();
    renderWithStores(<ChatScreen navigation={NAVIGATION} route={ROUTE} />, { store: root });
    act(() => chat.messages.setMessages(list.slice(-pageSize), pageSize < count));
    await screen.findByText(`Message ${count - 1}`, {}, { timeout: 20000, interval: 1 });
    newest.push(Number(process.hrtime.bigint() - start) / 1e6);
    for (let page = 2, end = count - pageSize; end > 0; page++, end -= pageSize) {
      const taken = process.hrtime.bigint();
      act(() => {
        chat.messages.loadOlder();
        chat.messages.addOlderMessages(list.slice(Math.max(end - pageSize, 0), end), page, end > pageSize);
      });
      const ms = Number(process.hrtime.bigint() - taken) / 1e6;
      if (page === 2) firstPage.push(ms);
      if (end <= pageSize) lastPage.push(ms);
    }

    // A scripted jump to the top: the list reports a viewport and a scroll to its far end.
    const view = screen.getByTestId("chat.messages");
    const jump = process.hrtime.bigint();
    act(() => {
      fireEvent(view, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
      fireEvent(view, "contentSizeChange", 390, count * ROW);
      fireEvent.scroll(view, {
        nativeEvent: {
          contentOffset: { x: 0, y: count * ROW - VIEWPORT },
          contentSize: { width: 390, height: count * ROW },
          layoutMeasurement: { width: 390, height: VIEWPORT },
        },
      });
    });
    await screen.findByText("Message 1", {}, { timeout: 20000, interval: 1 });
    oldest.push(Number(process.hrtime.bigint() - jump) / 1e6);
    cleanup();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { newest: median(newest), oldest: median(oldest), firstPage: firstPage.length ? median(firstPage) : 0, lastPage: lastPage.length ? median(lastPage) : 0 };
}

loadAppFontsBeforeAll();

test("chat screen: a long conversation next to a short one", async () => {
  jest.useRealTimers();
  await timeChat(100);
  const short = await timeChat(100);
  const long = await timeChat(10000);
  const paged = await timeChat(10000, 100);
  const total = (r: { newest: number; oldest: number }) => r.newest + r.oldest;
  const ratio = total(long) / total(short);
  process.stdout.write(`\nchat screen, median of ${ROUNDS}: to the newest message, then a jump to the top until the oldest is drawn\n`);
  for (const [label, r] of [
    ["100 messages", short],
    ["10,000 messages", long],
    ["10,000 in 100 pages", paged],
  ] as const) {
    process.stdout.write(`${label.padEnd(20)} newest ${r.newest.toFixed(1).padStart(7)} ms   oldest ${r.oldest.toFixed(1).padStart(7)} ms\n`);
  }
  process.stdout.write(`ratio 10,000 / 100: ${ratio.toFixed(2)}x   (goal <= ${GOAL}x)\n`);
  // Put together page by page, 10,000 messages draw as 100 do.
  process.stdout.write(`ratio 10,000 in pages / 100: ${(total(paged) / total(short)).toFixed(2)}x   (goal <= ${GOAL}x)\n`);
  // For information: each page copies the list it is put before, so a page costs a little more the more is held.
  process.stdout.write(`one older page: ${paged.firstPage.toFixed(1)} ms with 100 held, ${paged.lastPage.toFixed(1)} ms with 9,900 held\n\n`);
});
