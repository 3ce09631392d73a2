// Modules as Metro hands them to the plugin: its prelude (one line, mapping nothing) and a
// polyfill after it.
const { withCompileHint, EAGER_COMPILE_HINT } = require("./compile-hints.js") as {
  withCompileHint: (input: { graph: object; premodules: Module[] }) => Module[];
  EAGER_COMPILE_HINT: string;
};

interface Module {
  path: string;
  output: { type: string; data: { code: string; lineCount: number; map: unknown[] } }[];
}

const PRELUDE_CODE = "var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;";

function premodules(): Module[] {
  return [
    { path: "__prelude__", output: [{ type: "js/script/virtual", data: { code: PRELUDE_CODE, lineCount: 1, map: [] } }] },
    { path: "/node_modules/metro-runtime/src/polyfills/require.js", output: [{ type: "js/script", data: { code: "!(function(){})();", lineCount: 1, map: [[1, 0, 1, 0]] } }] },
  ];
}

const graph = (platform: string) => ({ transformOptions: { platform } });

describe("the compile hint of the web build", () => {
  test("opens the entry script on a line of its own, the prelude's lines counted with it; nothing else changes", () => {
    const given = premodules();
    const before = JSON.stringify(given);
    const out = withCompileHint({ graph: graph("web"), premodules: given });
    expect(out[0].output[0].data.code).toBe(`${EAGER_COMPILE_HINT}\n${PRELUDE_CODE}`);
    expect(out[0].output[0].data.code.split("\n")).toHaveLength(out[0].output[0].data.lineCount);
    expect(out[1]).toBe(given[1]);
    // Metro keeps its modules between builds: a second build must not find them changed.
    expect(JSON.stringify(given)).toBe(before);
    expect(withCompileHint({ graph: graph("web"), premodules: out })).toEqual(out);
  });

  test.each(["android", "ios"])("is left out of the %s bundle", (platform) => {
    const given = premodules();
    expect(withCompileHint({ graph: graph(platform), premodules: given })).toBe(given);
  });

  test("a chunk without the prelude (fetched later, most of it not run at once) gets none", () => {
    const later = premodules().slice(1);
    expect(withCompileHint({ graph: graph("web"), premodules: later })).toEqual(later);
  });
});
