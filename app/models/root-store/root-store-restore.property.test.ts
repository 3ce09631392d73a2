import fc from "fast-check";
import { getSnapshot } from "mobx-state-tree";
import { Api } from "../../services/api/api";
import { Environment } from "../environment";
import { RootStoreModel } from "./root-store";
import { createRootStore, parseStoredSnapshot } from "./setup-root-store";
import { CASES_RUN, oddNumber, PROPERTY_PARAMETERS } from "../../../test/converter-properties";

const env = new Environment(new Api(), { configBaseUrl: "https://localhost:1/api/v1" });
const FRESH = JSON.stringify(getSnapshot(RootStoreModel.create({}, env)));

// A signed-in participant's whole state, every kind of member filled in.
const FULL = JSON.parse(
  JSON.stringify(
    getSnapshot(
      RootStoreModel.create(
        {
          config: {
            state: "done",
            client: {
              id: "7",
              name: "Demo Research",
              apiUrl: "api.example.test/api/v1",
              appStyle: { primaryColor01: "#112233" },
              stickers: [{ fileLink: "https://x.test/a.png", shortText: ":a:" }],
            },
            languages: [{ id: "1", name: "English", status: "active" }],
            profileLanguages: [{ id: "1", name: "English", status: "active" }],
            countries: [{ id: "49", name: "Germany", code: "DE", countryCode: "+49" }],
            translate: { id: "1", general_ok: "Ok" },
          },
          app: {
            user: { id: "42", email: "member@demo.test", hideEmail: true, timezoneOffset: 1.5, country: { id: "49", name: "Germany", code: "DE", countryCode: "+49" }, language: { id: "1", name: "English", status: "active", isCurrent: true } },
            auth: { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" },
            deviceToken: "push-1",
          },
          study: { studies: [{ id: "s1", name: "Sleep", budget: 10 }], current: { id: "s1", name: "Sleep", budget: null } },
        },
        env,
      ),
    ),
  ),
);

type Path = (string | number)[];

function pathsOf(value: unknown, path: Path = []): Path[] {
  if (typeof value !== "object" || value === null) return [path];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [path, ...keys.flatMap((key) => pathsOf((value as Record<string | number, unknown>)[key], [...path, key]))];
}

function withValueAt(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const copy = (Array.isArray(root) ? [...root] : { ...(root as object) }) as Record<string | number, unknown>;
  copy[key] = withValueAt(copy[key], rest, value);
  return copy;
}

/** The stored state with one member, anywhere in it, replaced by anything or left out. */
const nearlyStored = fc
  .tuple(
    fc.constantFrom(...pathsOf(FULL)),
    fc.oneof(fc.anything(), fc.jsonValue(), oddNumber, fc.constant(undefined), fc.constantFrom("paused", "", "done")),
  )
  .map(([path, value]) => withValueAt(FULL, path, value));

const anyStored = fc.oneof(
  { arbitrary: fc.anything(), weight: 1 },
  { arbitrary: fc.jsonValue(), weight: 1 },
  { arbitrary: nearlyStored, weight: 4 },
);

/** The store made from the value never throws: it is the stored state, or a fresh one. */
function expectRestoredOrFresh(stored: unknown) {
  const store = createRootStore(stored, env);
  const snapshot = JSON.stringify(getSnapshot(store));
  if (!RootStoreModel.is(stored)) {
    expect(snapshot).toBe(FRESH);
    return;
  }
  // What it writes back restores to itself at the next launch.
  expect(JSON.stringify(getSnapshot(createRootStore(JSON.parse(snapshot), env)))).toBe(snapshot);
}

describe("restoring the root store from whatever is stored", () => {
  test(`any value gives the stored state or a fresh store, never a throw (${CASES_RUN})`, () => {
    fc.assert(fc.property(anyStored, expectRestoredOrFresh), PROPERTY_PARAMETERS);
  }, 60_000);

  test(`any stored text, cut short anywhere or not JSON at all, gives the stored state or a fresh store (${CASES_RUN})`, () => {
    const text = JSON.stringify(FULL);
    const storedText = fc.oneof(
      fc.string(),
      fc.nat({ max: text.length }).map((length) => text.slice(0, length)),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      nearlyStored.map((value) => JSON.stringify(value) ?? ""),
    );
    fc.assert(
      fc.property(storedText, (stored) => {
        const parsed = parseStoredSnapshot(stored);
        let json: unknown = {};
        try {
          json = stored ? JSON.parse(stored) : {};
        } catch {
          // Not JSON: read as nothing stored.
        }
        expect(parsed).toEqual(json);
        // The empty record is the fresh store itself; anything else is restored or refused.
        if (JSON.stringify(parsed) !== "{}") expectRestoredOrFresh(parsed);
      }),
      PROPERTY_PARAMETERS,
    );
  }, 60_000);

  test("the full state is restored as stored", () => {
    expect(getSnapshot(createRootStore(FULL, env))).toEqual(FULL);
  });
});
