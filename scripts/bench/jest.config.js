// Benchmarks run in the same module world as the app's tests (React Native resolution,
// Babel), but on their own and one at a time.
const base = require("../../jest.config.js");

module.exports = {
  ...base,
  rootDir: "../..",
  globalSetup: undefined,
  testMatch: ["<rootDir>/scripts/bench/**/*.bench.ts?(x)"],
  testTimeout: 300000,
};
