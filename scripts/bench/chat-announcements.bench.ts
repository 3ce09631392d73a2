import { convertChatMessage } from "../../app/records/chat-records";
import { ChatMessageModel } from "../../app/models/chat/chat-message-model";
import type { ChatMessageSnapshotOut } from "../../app/records/chat-records";

// What the open conversation's store spends taking in announcements (new messages of the
// server, one at a time) on top of a short and of a very long list: adding one must cost the
// same whatever the list's length.

const ROUNDS = 7;
const ANNOUNCEMENTS = 1000;
const GOAL = 1.3;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function records(from: number, count: number): ChatMessageSnapshotOut[] {
  return Array.from({ length: count }, (_, i) =>
    convertChatMessage({
      id: `M-${from + i}`,
      chat_conversation_id: "C-1",
      created_at: 1_750_000_000 + (from + i) * 60,
      message: `Message ${from + i}`,
      message_type: "text",
      sender: { id: "P-2", name: "Lena", lastName: "Test" },
    }),
  );
}

const chat = { getConversations() {}, joinConversation() {}, loadMessages() {} };

/** Milliseconds of store time for the announcements on a list of `base` messages (median). */
function timeAnnouncements(base: number, count: number): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const store = ChatMessageModel.create({}, { chat });
    store.loadConversation("C-1");
    store.setMessages(records(0, base));
    const incoming = records(base, count);
    const start = process.hrtime.bigint();
    for (const message of incoming) store.addMessage(message);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
    store.reset();
  }
  return median(samples);
}

test("chat announcements: one at a time onto a short and a very long conversation", () => {
  timeAnnouncements(100, ANNOUNCEMENTS);
  const short = timeAnnouncements(100, ANNOUNCEMENTS);
  const long = timeAnnouncements(20000, ANNOUNCEMENTS);
  const growing = [1000, 5000, 20000].map((count) => [count, timeAnnouncements(10000, count)] as const);
  process.stdout.write(`\nchat announcements, median of ${ROUNDS}: store time to add each one\n`);
  process.stdout.write(`${ANNOUNCEMENTS} on 100 messages      ${short.toFixed(1).padStart(8)} ms   ${((short * 1000) / ANNOUNCEMENTS).toFixed(1)} µs per message\n`);
  process.stdout.write(`${ANNOUNCEMENTS} on 20,000 messages   ${long.toFixed(1).padStart(8)} ms   ${((long * 1000) / ANNOUNCEMENTS).toFixed(1)} µs per message\n`);
  for (const [count, ms] of growing) process.stdout.write(`${String(count).padStart(6)} on 10,000 messages ${ms.toFixed(1).padStart(8)} ms\n`);
  process.stdout.write(`ratio per message 20,000 / 100: ${(long / short).toFixed(2)}x   (goal <= ${GOAL}x)\n\n`);
});
