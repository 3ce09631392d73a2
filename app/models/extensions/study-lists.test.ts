import { getEnv } from "mobx-state-tree";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../../../sandbox/seed/participants";
import { setupFakePlatform } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";
import { BACKEND } from "../../../test/tasks";
import { eventually } from "../../../test/wait";
import { OFFLINE_STORAGE_KEY } from "../../services/offline/offline-cache";
import type { Environment } from "../environment";
import { NotificationModel } from "../notification/notification-model";
import { ResourceModel } from "../resources/resource-model";
import { RewardsModel } from "../rewards/rewards-model";
import { setupRootStore } from "../root-store/setup-root-store";

// The three study list stores built on one factory: what each keeps as its copy (the next
// start reads it back in this shape), and which flag shows while each loads.
const sandbox = setupSandbox();
const platform = setupFakePlatform();

const STUDY = "S-101";

async function signedIn(): Promise<Environment> {
  const client = { id: "1", name: "Demo Research", apiUrl: sandbox.current.apiUrl, appStyle: {}, stickers: [] };
  platform.storage.values.set("root", JSON.stringify({ config: { state: "done", client } }));
  const store = await setupRootStore();
  const env = getEnv<Environment>(store);
  env.api.setBaseUrl(sandbox.current.apiUrl);
  expect((await store.app.login(MEMBER_EMAIL, MEMBER_PASSWORD)).kind).toBe("ok");
  return env;
}

const storedCopy = (name: string): unknown => {
  const stored = JSON.parse(platform.storage.values.get(OFFLINE_STORAGE_KEY) ?? "{}") as { entries?: Record<string, { data: unknown }> };
  return stored.entries?.[name]?.data;
};

/** Each store, how it is loaded, and the flags a screen draws from. */
const STORES = [
  {
    name: "rewards",
    create: (env: Environment) => RewardsModel.create({}, env),
    load: (s: ReturnType<typeof RewardsModel.create>) => Promise.all([s.loadPoints(STUDY), s.loadVouchers(STUDY)]),
    flags: (s: ReturnType<typeof RewardsModel.create>) => ({ first: s.loadingPoints || s.loadingVouchers, refreshing: s.refreshing }),
  },
  {
    name: "resources",
    create: (env: Environment) => ResourceModel.create({}, env),
    load: (s: ReturnType<typeof ResourceModel.create>) => s.load(STUDY),
    flags: (s: ReturnType<typeof ResourceModel.create>) => ({ first: s.loading, refreshing: s.refreshing }),
  },
  {
    name: "alerts",
    create: (env: Environment) => NotificationModel.create({}, env),
    load: (s: ReturnType<typeof NotificationModel.create>) => s.load(STUDY),
    flags: (s: ReturnType<typeof NotificationModel.create>) => ({ first: s.loading, refreshing: s.refreshing }),
  },
] as const;

test("a store of one list keeps the list itself as its copy; the rewards keep both lists by name, whichever answered", async () => {
  const env = await signedIn();
  const rewards = RewardsModel.create({}, env);
  await rewards.loadPoints(STUDY);
  await eventually(() => storedCopy(`rewards/${STUDY}`) !== undefined, "the rewards copy");
  const pointsOnly = storedCopy(`rewards/${STUDY}`) as Record<string, { rewards: unknown[] }>;
  expect(Object.keys(pointsOnly)).toEqual(["vouchers", "points"]);
  expect([pointsOnly.vouchers.rewards.length, pointsOnly.points.rewards.length]).toEqual([0, 6]);
  await rewards.loadVouchers(STUDY);
  await eventually(() => (storedCopy(`rewards/${STUDY}`) as typeof pointsOnly).vouchers.rewards.length > 0, "the vouchers in the copy");
  expect(storedCopy(`rewards/${STUDY}`)).toEqual(JSON.parse(JSON.stringify({ vouchers: rewards.vouchers, points: rewards.points })));

  const resources = ResourceModel.create({}, env);
  const alerts = NotificationModel.create({}, env);
  await Promise.all([resources.load(STUDY), alerts.load(STUDY)]);
  await eventually(() => storedCopy(`resources/${STUDY}`) !== undefined && storedCopy(`alerts/${STUDY}`) !== undefined, "the copies");
  expect(storedCopy(`resources/${STUDY}`)).toEqual(JSON.parse(JSON.stringify(resources.get())));
  expect(storedCopy(`alerts/${STUDY}`)).toEqual(JSON.parse(JSON.stringify(alerts.get())));
  expect([resources.get().length, alerts.get().length]).toEqual([4, 4]);
});

test.each([
  // name, the flags while a first load runs, the flags while a load runs under the copy
  ["rewards", { first: true, refreshing: false }, { first: false, refreshing: false }],
  ["resources", { first: true, refreshing: false }, { first: false, refreshing: true }],
  ["alerts", { first: true, refreshing: false }, { first: false, refreshing: true }],
])("%s: a first load shows %p; a load under the copy kept from before shows %p while it runs, and no answer keeps the copy", async (name, first, underCopy) => {
  const env = await signedIn();
  const { create, load, flags } = STORES.find((s) => s.name === name) as (typeof STORES)[0];
  const before = create(env);
  const loading = load(before);
  expect(flags(before)).toEqual(first);
  await loading;
  expect(flags(before)).toEqual({ first: false, refreshing: false });
  expect(before.offlineSince).toBeUndefined();

  sandbox.current.addRule({ path: `${BACKEND}/*`, drop: true });
  const after = create(env);
  const reloading = load(after);
  expect(flags(after)).toEqual(underCopy);
  expect(after.offlineSince).toBeDefined();
  await reloading;
  expect(flags(after)).toEqual({ first: false, refreshing: false });
  expect(JSON.stringify(after)).toEqual(JSON.stringify(before));
  expect(after.offlineSince).toBe(before.shownAt);
});
