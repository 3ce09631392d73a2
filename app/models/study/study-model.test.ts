import { getSnapshot } from "mobx-state-tree";
import { Api } from "../../services/api/api";
import { setupSandbox, signedInApi } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";
import { Environment } from "../environment";
import { createRootStore } from "../root-store/setup-root-store";
import { StudyModel } from "./study-model";

const sandbox = setupSandbox();
setupFakePlatform();

const BACKEND = "/backend/api/v1";

const SEEDED_IDS = ["S-101", "S-102"];
const OLD_LIST = { studies: [{ id: "old", name: "Old study" }] };

describe.each(["load", "refresh"] as const)("%s", (operation) => {
  test("replaces the list by the backend's and returns the result", async () => {
    const store = StudyModel.create(OLD_LIST, new Environment(await signedInApi(sandbox.current)));
    const result = await store[operation]();
    expect(result.kind).toBe("ok");
    expect(store.studies.map((s) => s.id)).toEqual(SEEDED_IDS);
    expect(store.studies[1].status).toBe("pending_invitation");
  });

  test.each([
    ["a refusal", { status: 403, body: { message: "Closed." } }, { kind: "forbidden", message: "Closed." }],
    ["an answer that does not fit", { body: { data: "none" } }, { kind: "bad-data" }],
  ])("%s leaves the list as it was", async (_name, rule, expected) => {
    sandbox.current.addRule({ path: `${BACKEND}/studies`, ...rule });
    const store = StudyModel.create(OLD_LIST, new Environment(await signedInApi(sandbox.current)));
    expect(await store[operation]()).toEqual(expected);
    expect(store.studies).toEqual([expect.objectContaining({ id: "old", name: "Old study" })]);
    expect(store.refreshing).toBe(false);
  });
});

test.each([
  ["succeeds", {}],
  ["fails", { status: 500 }],
])("refreshing is set while a refresh runs and cleared when it %s", async (_name, rule) => {
  sandbox.current.addRule({ path: `${BACKEND}/studies`, delayMs: 50, ...rule });
  const store = StudyModel.create({}, new Environment(await signedInApi(sandbox.current)));
  const running = store.refresh();
  expect(store.refreshing).toBe(true);
  await running;
  expect(store.refreshing).toBe(false);
});

describe("the current study", () => {
  test("is none before one is chosen", () => {
    expect(StudyModel.create({}, new Environment(new Api())).getFirst()).toBeUndefined();
  });

  test("is a copy: reloading the list with changed data leaves it as chosen", async () => {
    const store = StudyModel.create({}, new Environment(await signedInApi(sandbox.current)));
    await store.load();
    store.setCurrent(store.studies[0]);
    sandbox.current.addRule({ path: `${BACKEND}/studies`, body: { data: [{ id: "S-101", name: "Renamed", study_info: "New notice" }] } });
    await store.load();
    expect(store.studies[0].name).toBe("Renamed");
    expect(store.getFirst()).toMatchObject({ id: "S-101", name: "Everyday Living", studyInfo: "Please complete today's diary entries before 8 pm." });
    expect(store.getFirst()).not.toBe(store.studies[0]);
  });

  test("can be chosen from the plain records of get", async () => {
    const store = StudyModel.create({}, new Environment(await signedInApi(sandbox.current)));
    await store.load();
    const [, invited] = store.get();
    store.setCurrent(invited);
    expect(store.getFirst()?.id).toBe("S-102");
  });
});

test("get hands out plain copies that do not follow the store", async () => {
  const store = StudyModel.create({}, new Environment(await signedInApi(sandbox.current)));
  await store.load();
  const copies = store.get();
  copies[0].name = "Changed by a screen";
  expect(store.studies[0].name).toBe("Everyday Living");
  expect(store.get()[0].name).toBe("Everyday Living");
});

describe("re-created from its persisted snapshot", () => {
  test("the list and the current study come back before any request", async () => {
    const env = new Environment(await signedInApi(sandbox.current));
    const root = createRootStore({}, env);
    await root.study.load();
    root.study.setCurrent(root.study.studies[1]);
    const persisted = JSON.parse(JSON.stringify(getSnapshot(root)));
    sandbox.current.clearRequests();

    const restored = createRootStore(persisted, env);
    expect(restored.study.get().map((s) => s.id)).toEqual(SEEDED_IDS);
    expect(restored.study.getFirst()).toMatchObject({ id: "S-102", name: "Sleep & Wellbeing", status: "pending_invitation" });
    expect(sandbox.current.requests()).toEqual([]);
  });

  test("a refresh that was running when the app stopped is not running any more", () => {
    const restored = createRootStore({ study: { ...OLD_LIST, refreshing: true } }, new Environment(new Api()));
    expect(restored.study.refreshing).toBe(false);
    expect(restored.study.studies[0].id).toBe("old");
  });
});
