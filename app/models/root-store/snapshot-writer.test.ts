/*
 * Holds the snapshot writers to JSON.stringify as the reference. The text writer must give exactly
 * its output, and the byte writer must give the same text after asciiJson has escaped it. Both
 * writers are exercised over several values in a row, generated ones and real store snapshots,
 * because a writer instance may be used again after a change. The last group checks asciiJson by
 * itself: its output is pure ASCII and parses back to the same values.
 */
import fc from "fast-check";
import { getSnapshot } from "mobx-state-tree";
import { Api } from "../../services/api/api";
import { Environment } from "../environment";
import { RootStoreModel } from "./root-store";
import { asciiJson, createSnapshotUtf8Writer, createSnapshotWriter } from "./snapshot-writer";
import { PROPERTY_PARAMETERS } from "../../../test/converter-properties";

const env = new Environment(new Api(), { configBaseUrl: "https://localhost:1/api/v1" });

/**
 * JSON.stringify returns undefined for a top-level undefined or function; this maps that case to
 * zero bytes, which is then what the byte writer must return.
 */
const utf8 = (text: string | undefined) => Buffer.from(text ?? "", "utf8");
// What the byte writer must produce: the stringified text, spelt in ASCII.
const asciiUtf8 = (text: string | undefined) => utf8(asciiJson(text ?? ""));

describe("the text written for a snapshot", () => {
  test("is what JSON.stringify makes of any value, written once or again after a change", () => {
    const value = fc.anything({ withNullPrototype: true, withBoxedValues: true, withDate: true, withSparseArray: true });
    fc.assert(
      fc.property(value, value, (first, second) => {
        // One writer of each kind serves the whole run of values, so anything it carries over from
        // an earlier write would show up as a difference.
        const textOf = createSnapshotWriter();
        const utf8Of = createSnapshotUtf8Writer();
        // The second keeps parts of the first, as a snapshot after a change does.
        const next = typeof first === "object" && first !== null && !Array.isArray(first) ? { ...first, changed: second } : second;
        // Going back to the first value checks that writing the changed one in between left
        // nothing behind.
        for (const value of [first, next, first]) {
          expect(textOf(value)).toBe(JSON.stringify(value));
          expect(Buffer.from(utf8Of(value))).toEqual(asciiUtf8(JSON.stringify(value)));
        }
      }),
      PROPERTY_PARAMETERS,
    );
    // toJSON is handed the member's name.
    const named = { store: { toJSON: (key: string) => `written as ${key}` }, list: [{ toJSON: (key: string) => key }] };
    // Members pass their key and array elements their index as a string, so the expected text is
    // {"store":"written as store","list":["0"]}.
    expect(createSnapshotWriter()(named)).toBe(JSON.stringify(named));
    expect(Buffer.from(createSnapshotUtf8Writer()(named))).toEqual(asciiUtf8(JSON.stringify(named)));
  });

  test("follows the store through a run of changes, each written as a whole snapshot would be", () => {
    const store = RootStoreModel.create(
      {
        config: { state: "done", client: { id: "7", name: "Demo Research", apiUrl: "api.example.test/api/v1" }, translate: { id: "1", general_ok: "Ok" } },
        app: { user: { id: "42", email: "member@demo.test" }, auth: { accessToken: "tok", client: "cli", uid: "member@demo.test" }, deviceToken: "push-1" },
        study: { studies: [{ id: "s1", name: "Sleep" }, { id: "s2", name: "Größe ✓" }] },
      },
      env,
    );
    // Created outside the loop on purpose: each snapshot is written by writers that have already
    // written the ones before it.
    const textOf = createSnapshotWriter();
    const utf8Of = createSnapshotUtf8Writer();
    const changes: [string, () => void][] = [
      ["nothing yet", () => {}],
      ["a study chosen", () => store.study.setCurrent(store.study.studies[0])],
      ["another study chosen", () => store.study.setCurrent(store.study.studies[1])],
      ["the start-up sequence reset", () => store.config.resetState()],
      ["signed out", () => store.app.logout()],
      ["the same study chosen again", () => store.study.setCurrent(store.study.studies[1])],
    ];
    // The first entry changes nothing, so the initial snapshot is compared before any action has
    // run.
    for (const [, change] of changes) {
      change();
      const snapshot = getSnapshot(store);
      expect(textOf(snapshot)).toBe(JSON.stringify(snapshot));
      expect(Buffer.from(utf8Of(snapshot))).toEqual(asciiUtf8(JSON.stringify(snapshot)));
    }
  });
});

describe("the ASCII spelling of a snapshot's text", () => {
  test.each([
    ["umlauts and a sign", { name: "Größe ✓" }],
    ["a key beyond ASCII", { "Straße": "Hauptstraße 1" }],
    ["a character outside the basic plane", { sticker: "😀 ok" }],
    ["a lone surrogate, which JSON.stringify already escapes", { broken: "a\ud800b" }],
    ["line and paragraph separators", { text: "one\u2028two\u2029three" }],
    ["escapes already in the text", { text: 'quote " backslash \\ tab \t é' }],
  ])("%s: only ASCII, and read back as the same values", (_, value) => {
    const spelt = asciiJson(JSON.stringify(value));
    expect(spelt).toMatch(/^[\x00-\x7f]*$/);
    expect(JSON.parse(spelt)).toEqual(JSON.parse(JSON.stringify(value)));
  });

  test("any value reads back as the same values", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(JSON.parse(asciiJson(text))).toEqual(JSON.parse(text));
      }),
      PROPERTY_PARAMETERS,
    );
  });
});
