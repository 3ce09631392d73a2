/*
 * Measures what it costs to save one change of a large root store and to restore that store, each
 * beside plain JSON work on the same snapshot. For each language one store is changed, serialised,
 * sealed and written many times; the last sealed value is then opened, parsed and turned back into
 * a store just as often. Medians are printed, and the size of the web export follows at the end.
 * Missing the goal is merely printed, whereas a stored text or a restored store that does not
 * match fails the test. The release-build import stands first so that it is evaluated before the
 * app's modules.
 */
import "./release-build";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { getSnapshot, typecheck } from "mobx-state-tree";
import { Environment } from "../../app/models/environment";
import { RootStoreModel } from "../../app/models/root-store/root-store";
import { createRootStore } from "../../app/models/root-store/setup-root-store";
import { asciiJson, createSnapshotUtf8Writer } from "../../app/models/root-store/snapshot-writer";
import { open, sealUtf8 } from "../../app/platform/storage/encrypted-storage";
import { FakeStorage } from "../../app/platform/storage/fake";
import { deviceAdapter } from "../../app/platform/device";
import { FakeDevice } from "../../app/platform/device/fake";
import { Catalogue, largeSnapshot } from "./large-snapshot";
import { nativeTime, nodeCipher } from "./node-cipher";

const ROUNDS = 200;

/**
 * With 200 rounds this takes index 100, the upper of the two middle values. One slow round, such
 * as a garbage collection pause, hardly moves it, as it would a mean.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * For synchronous work only: a function returning a promise would be timed just until it returned.
 * The awaited steps below therefore read the clock themselves.
 */
function time(fn: () => void): number {
  const start = now();
  fn();
  return now() - start;
}

/**
 * Persisting one change against plain JSON of the same snapshot. Restoring at launch is
 * printed the same way as a figure: what a participant waits for, a signed-in launch with
 * this state against one with a small state, is timed in the browser (cold-load.ts).
 */
const GOAL = 3;

/**
 * The reference is the plain JSON time in the same unit: 0.9 ms against 0.4 ms prints 2.25×.
 * Without a goal the line is a bare figure with no verdict.
 */
function report(label: string, ms: number, reference: number, goal?: number) {
  const ratio = ms / reference;
  const verdict = goal === undefined ? "" : `   (goal ≤ ${goal}×)${ratio <= goal ? "" : "  ABOVE GOAL"}`;
  process.stdout.write(`  ${label.padEnd(60)} ${ms.toFixed(3).padStart(8)} ms   ${ratio.toFixed(2)}× plain JSON${verdict}\n`);
}

function part(label: string, ms: number) {
  process.stdout.write(`      ${label.padEnd(56)} ${ms.toFixed(3).padStart(8)} ms\n`);
}

/**
 * Takes the first export folder that exists, the browser tests' one before the ordinary one, and
 * adds up its .js files at any depth. Each file is compressed by itself, as files served
 * separately would be. If neither folder exists, it returns a hint instead of failing, so the
 * timings do not depend on a build.
 */
function webExportSize(): string {
  const dir = [resolve(__dirname, "../../dist-e2e"), resolve(__dirname, "../../dist")].find((d) => existsSync(d));
  if (!dir) return "web export: not built (run `npm run export:web` or the browser tests first)";
  const jsFiles: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".js")) jsFiles.push(path);
    }
  };
  walk(dir);
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return `web export JavaScript (${dir.split("/").pop()}): ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip`;
}

async function measure(language: Catalogue, env: Environment) {
  const store = RootStoreModel.create(largeSnapshot(language), env);
  const size = JSON.stringify(getSnapshot(store)).length;

  const backing = new FakeStorage();
  const cipher = nodeCipher;
  // 32 random bytes make the 256-bit key that the cipher's AES-256-GCM requires. One key serves
  // all rounds of a language, since importing it is not part of saving a change.
  const key = await cipher.importKey(new Uint8Array(randomBytes(32)));

  // Per change: the action, the snapshot the store hands the listener, its UTF-8 as the app
  // makes it for the phone's (encrypted) storage, sealing, writing. Each round really changes
  // the store (another current study).
  const utf8Of = createSnapshotUtf8Writer();
  const stringifyOnly: number[] = [];
  const persist = { total: [] as number[], snapshot: [] as number[], seal: [] as number[], sealNative: [] as number[], write: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    // Read before the clock starts, so the reference stringify and this snapshot are not charged
    // to the persist time.
    const plain = getSnapshot(store);
    stringifyOnly.push(time(() => JSON.stringify(plain)));
    const start = now();
    // The index wraps at 100 studies, so 200 rounds go through the list twice. The snapshot starts
    // on study-1 and round 0 selects study-0, so even the first round makes a change, and
    // neighbouring rounds always differ.
    store.study.setCurrent(store.study.studies[i % store.study.studies.length]);
    const utf8 = utf8Of(getSnapshot(store));
    const serialised = now();
    // The counter is shared by the whole module and keeps adding up, so it is cleared right before
    // sealing and read right after. Other cipher work in between would be counted as this round's.
    nativeTime.ms = 0;
    const sealed = await sealUtf8(cipher, key, utf8);
    const encrypted = now();
    persist.sealNative.push(nativeTime.ms);
    await backing.setItem("root", sealed);
    const end = now();
    // The three parts share their boundary times, so within a round they add up exactly to the
    // total. Their medians are taken separately and need not.
    persist.total.push(end - start);
    persist.snapshot.push(serialised - start);
    persist.seal.push(encrypted - serialised);
    persist.write.push(end - encrypted);
  }
  const sealed = backing.values.get("root") as string;
  // The store has not changed since the last round, so its snapshot still describes the value
  // written last. This text also feeds the parse and check loops below.
  const text = JSON.stringify(getSnapshot(store));
  // The text written must be the snapshot's whole JSON (spelt in ASCII), not a cheaper stand-in.
  if ((await open(cipher, key, sealed)) !== asciiJson(text)) throw new Error("the stored text is not the snapshot's JSON");
  const parseOnly: number[] = [];
  const restore = { total: [] as number[], open: [] as number[], openNative: [] as number[], parse: [] as number[], create: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    parseOnly.push(time(() => JSON.parse(text)));
    const start = now();
    const read = (await backing.getItem("root")) as string;
    // Cleared after the read and before opening, so the counter holds this round's decoding and
    // decryption alone, while the opened part of the figures includes the read too.
    nativeTime.ms = 0;
    const plain = await open(cipher, key, read);
    const opened = now();
    restore.openNative.push(nativeTime.ms);
    const parsed = JSON.parse(plain);
    const parsedAt = now();
    const restored = createRootStore(parsed, env);
    // Touch what the first screen reads.
    void restored.config.client?.appStyle.primaryColor01;
    void restored.app.auth?.accessToken;
    // MobX-state-tree builds child nodes when they are first accessed, so the clock stops after
    // the two reads above; without them part of the creation would go unmeasured. The length check
    // comes later and is not counted.
    const end = now();
    // A restore that fell back to a fresh store would be fast for the wrong reason.
    if (restored.study.studies.length !== store.study.studies.length) throw new Error("the snapshot was not restored");
    restore.total.push(end - start);
    restore.open.push(opened - start);
    restore.parse.push(parsedAt - opened);
    restore.create.push(end - parsedAt);
  }

  // What creating the store costs before it holds anything: the store library's own share.
  const empty = JSON.stringify({ config: { state: "done" } });
  const emptyCreate: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Parsed outside the timed function, so the figure covers creating the store and reading its
    // client, not the parsing.
    const parsed = JSON.parse(empty);
    emptyCreate.push(time(() => void createRootStore(parsed, env).config.client));
  }

  // What checking the stored snapshot costs alone: every member of every record is looked at.
  const checkOnly: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const parsed = JSON.parse(text);
    // typecheck throws when a value does not fit the model, so a snapshot that no longer matches
    // the store's types ends the benchmark here with an error.
    checkOnly.push(time(() => typecheck(RootStoreModel, parsed)));
  }

  // These medians are the denominators: stringify for saving, parse for restoring. Each is also
  // reported against itself, which gives the 1.00× line that heads its group.
  const stringifyMs = median(stringifyOnly);
  const parseMs = median(parseOnly);
  process.stdout.write(`\n${language} catalogue: root snapshot ${(size / 1024).toFixed(0)} KiB, sealed ${(sealed.length / 1024).toFixed(0)} KiB\n`);
  report("JSON.stringify of the snapshot", stringifyMs, stringifyMs);
  report("persist one change (snapshot, seal, write)", median(persist.total), stringifyMs, GOAL);
  part("change, snapshot and its UTF-8 (engine)", median(persist.snapshot));
  part("seal: AES-GCM, base64 (native)", median(persist.seal));
  part("  of which the native module's work (Node's here)", median(persist.sealNative));
  part("write", median(persist.write));
  report("JSON.parse of the snapshot", parseMs, parseMs);
  report("restore at launch (read, open, parse, create; figure)", median(restore.total), parseMs);
  part("read and open: base64, AES-GCM (native); UTF-8 (engine)", median(restore.open));
  part("  of which the native module's work (Node's here)", median(restore.openNative));
  part("JSON.parse", median(restore.parse));
  part("check and create the store", median(restore.create));
  part("(checking the parsed snapshot alone, for comparison)", median(checkOnly));
  part("(creating an empty store, for comparison)", median(emptyCreate));
}

test("persistence and restore of a large root store", async () => {
  // The fake device goes in before the environment is set up, so anything setup asks of the
  // adapter is answered by the fake. Both languages then share the one environment, while each
  // builds its own store, key and backing storage.
  deviceAdapter.replace(new FakeDevice());
  const env = new Environment();
  await env.setup();
  await measure("English", env);
  await measure("German", env);
  process.stdout.write("\n" + webExportSize() + "\n\n");
});
