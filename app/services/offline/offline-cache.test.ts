import { FakeStorage } from "../../platform/storage/fake";
import { OFFLINE_MAX_ENTRIES, OFFLINE_STORAGE_KEY, OfflineCache } from "./offline-cache";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function cacheOver(storage: FakeStorage, who: { current: string | undefined }) {
  return new OfflineCache(() => storage, () => who.current);
}

test("a copy is the participant's own: another signed in reads nothing, and their first copy replaces the others", async () => {
  const storage = new FakeStorage();
  const who = { current: "member@demo.test" as string | undefined };
  const cache = cacheOver(storage, who);
  cache.put("tasks/1", [{ id: "s1" }], 1000);
  expect(cache.get("tasks/1")).toEqual({ savedAt: 1000, data: [{ id: "s1" }] });

  who.current = "lena@demo.test";
  expect(cache.get("tasks/1")).toBeUndefined();
  cache.put("alerts/1", [], 2000);
  who.current = "member@demo.test";
  expect(cache.get("tasks/1")).toBeUndefined();

  who.current = undefined;
  cache.put("tasks/1", [{ id: "nobody's" }]);
  expect(cache.get("tasks/1")).toBeUndefined();
  await settle();
  expect(JSON.parse(storage.values.get(OFFLINE_STORAGE_KEY) ?? "{}").owner).toBe("lena@demo.test");
});

test("the next start reads the copies back from storage", async () => {
  const storage = new FakeStorage();
  const who = { current: "member@demo.test" };
  const first = cacheOver(storage, who);
  first.put("tasks/1", [{ id: "s1", name: "Weekly check-in — ü" }], 1000);
  first.put("messages/c1", [{ id: "m1" }], 1500);
  await settle();

  const next = cacheOver(storage, who);
  await next.load();
  expect(next.get("tasks/1")).toEqual({ savedAt: 1000, data: [{ id: "s1", name: "Weekly check-in — ü" }] });
  expect(next.get("messages/c1")).toEqual({ savedAt: 1500, data: [{ id: "m1" }] });
});

test.each([
  ["not JSON", "{not json"],
  ["another format", JSON.stringify({ format: 99, owner: "member@demo.test", entries: { "tasks/1": { savedAt: 1, data: [] } } })],
  ["no owner", JSON.stringify({ format: 1, entries: { "tasks/1": { savedAt: 1, data: [] } } })],
  ["entries that are no object", JSON.stringify({ format: 1, owner: "member@demo.test", entries: null })],
  ["an entry without its time", JSON.stringify({ format: 1, owner: "member@demo.test", entries: { "tasks/1": { data: [] } } })],
  ["a JSON string", JSON.stringify("tasks")],
])("a stored value that is %s gives no copy and no error", async (_case, stored) => {
  const storage = new FakeStorage();
  storage.values.set(OFFLINE_STORAGE_KEY, stored);
  const cache = cacheOver(storage, { current: "member@demo.test" });
  await cache.load();
  expect(cache.get("tasks/1")).toBeUndefined();
});

test("unreadable storage gives no copy; a failed write keeps the app going and the next write tries again", async () => {
  const storage = new FakeStorage();
  storage.failReads = true;
  const cache = cacheOver(storage, { current: "member@demo.test" });
  await cache.load();
  expect(cache.get("tasks/1")).toBeUndefined();

  storage.failWrites = true;
  cache.put("tasks/1", [1]);
  await settle();
  expect(cache.get("tasks/1")?.data).toEqual([1]);
  storage.failWrites = false;
  cache.put("alerts/1", [2]);
  await settle();
  expect(Object.keys(JSON.parse(storage.values.get(OFFLINE_STORAGE_KEY) ?? "{}").entries)).toEqual(["tasks/1", "alerts/1"]);
});

test("clearing forgets every copy, also one whose write was under way", async () => {
  const storage = new FakeStorage();
  let release = () => {};
  const slowSet = storage.setItem.bind(storage);
  storage.setItem = (key, value) => new Promise((resolve) => (release = () => void slowSet(key, value).then(resolve)));
  const cache = cacheOver(storage, { current: "member@demo.test" });
  cache.put("tasks/1", [1]);
  const cleared = cache.clear();
  release();
  await cleared;
  await settle();
  await settle();
  expect(storage.values.has(OFFLINE_STORAGE_KEY)).toBe(false);
  expect(cache.get("tasks/1")).toBeUndefined();
});

test(`at most ${OFFLINE_MAX_ENTRIES} copies are kept; the one put longest ago goes first`, () => {
  const cache = cacheOver(new FakeStorage(), { current: "member@demo.test" });
  for (let i = 0; i <= OFFLINE_MAX_ENTRIES; i++) cache.put(`messages/${i}`, i);
  expect(cache.get("messages/0")).toBeUndefined();
  expect(cache.get("messages/1")?.data).toBe(1);
  expect(cache.get(`messages/${OFFLINE_MAX_ENTRIES}`)?.data).toBe(OFFLINE_MAX_ENTRIES);
});
