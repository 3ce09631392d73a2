// A browser compiles most functions of a script only when each is first called, on the page's
// one thread, in the middle of the start-up. Nearly all of the first script runs while the app
// starts (the screens after sign-in are a script of their own), so the web build's entry script
// asks the browser, with the engines' compile-hint comment, to compile all of its functions
// while it streams in, on a thread of their own. Engines without the hint read a comment.
// The browser takes the hint only as a line of its own before any code, so the prelude, which
// opens the script and maps to no source, is one line longer, and Metro counts every later
// module's place in the source map from there.
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";
const PRELUDE = "__prelude__";

/**
 * For Expo's `unstable_beforeAssetSerializationPlugins`: the modules that open a chunk, with the
 * hint before the prelude of the web build's entry script. Only the entry script has the
 * prelude; the modules Metro holds are not changed.
 */
function withCompileHint({ graph, premodules }) {
  if (graph.transformOptions?.platform !== "web") return premodules;
  return premodules.map((module) => {
    const output = module.output?.[0];
    if (module.path !== PRELUDE || !output || output.data.code.startsWith(EAGER_COMPILE_HINT)) return module;
    const data = { ...output.data, code: `${EAGER_COMPILE_HINT}\n${output.data.code}`, lineCount: output.data.lineCount + 1 };
    return { ...module, output: [{ ...output, data }, ...module.output.slice(1)] };
  });
}

module.exports = { withCompileHint, EAGER_COMPILE_HINT };
