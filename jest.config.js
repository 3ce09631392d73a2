/** Unit and component tests; the sandbox is started in-process by the tests that need it. */
module.exports = {
  preset: "jest-expo/android",
  setupFiles: ["react-native-gesture-handler/jestSetup.js", "<rootDir>/test/jest-setup-native.ts"],
  setupFilesAfterEnv: ["<rootDir>/test/quiet-console.ts"],
  globalSetup: "<rootDir>/test/global-setup.ts",
  testMatch: ["<rootDir>/app.config.test.ts", "<rootDir>/app/**/*.test.ts?(x)", "<rootDir>/sandbox/**/*.test.ts", "<rootDir>/test/**/*.test.ts?(x)", "<rootDir>/scripts/**/*.test.ts"],
  // The store library is compiled here too, so the tests run it with its fields rewritten as
  // the bundles do (scripts/babel/store-fields.js).
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|fast-xml-parser|strnum|mobx-state-tree))",
  ],
  // The tests talk to the sandbox over real sockets: axios must use its Node transport, not
  // the browser build that the React Native resolver would pick (whose fetch is stubbed).
  moduleNameMapper: { "^axios$": "<rootDir>/node_modules/axios/dist/node/axios.cjs" },
  testTimeout: 20000,
};
