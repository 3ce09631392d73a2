const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Modules of the platform services that app/platform wraps.
const PLATFORM_MODULES = [
  "@react-native-async-storage/async-storage",
  "expo-application",
  "expo-audio",
  "expo-camera",
  "expo-constants",
  "expo-crypto",
  "expo-file-system",
  "expo-image-manipulator",
  "expo-image-picker",
  "expo-linking",
  "expo-localization",
  "expo-location",
  "expo-notifications",
  "expo-secure-store",
  "expo-task-manager",
  "expo-updates",
  "expo-video",
  "expo-web-browser",
];

// Records lie beneath the services that read the wire, and know nothing above them. The
// rule follows type-only imports as well, so no circle hides behind `import type`.
const RECORD_ZONES = ["models", "services", "screens", "navigation", "components"].map((layer) => ({
  target: "./app/records",
  from: `./app/${layer}`,
  message: `Records are read by the services and the stores; they never import from app/${layer}.`,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ["**/*.json", "dist/*", "dist-e2e/*", "android/*", "ios/*", "node_modules/*", ".expo/*", "e2e/artifacts/*"] },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      // `interface Study extends Instance<typeof StudyModel> {}` keeps the compiler fast.
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      // fast-check and friends are meant to be used through their default export.
      "import/no-named-as-default-member": "off",
    },
  },
  {
    files: ["app/**/*.ts", "app/**/*.tsx"],
    rules: {
      // The app writes no log at all.
      "no-console": "error",
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // Imports run one way; a lower layer that must act on a higher one is handed a callback.
    files: ["app/**/*.ts", "app/**/*.tsx"],
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // The sandbox and the test helpers are never part of the app bundle. Within the app,
    // imports run down the layers: screens and navigation, then components, then theme,
    // then models. The rule follows type-only imports as well, so a type is no way round.
    files: ["app/**/*.ts", "app/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            { target: "./app", from: "./sandbox", message: "The app never imports the sandbox." },
            { target: "./app", from: "./test", message: "The app never imports test helpers." },
            ...RECORD_ZONES,
            {
              target: "./app/models",
              from: ["./app/navigation", "./app/screens"],
              message: "Stores never import navigation or screens: hand the store a callback at set-up.",
            },
            {
              target: "./app/theme",
              from: ["./app/models", "./app/components"],
              message: "The theme never imports stores or components: a component takes the client's look through useAppStyle().",
            },
            { target: "./app/components", from: "./app/navigation", message: "Shared components never import the app's navigators." },
          ],
        },
      ],
    },
  },
  {
    // The records' own tests keep to the same floor.
    files: ["app/records/**/*.test.ts"],
    rules: { "import/no-restricted-paths": ["error", { zones: RECORD_ZONES }] },
  },
  {
    // Platform services are reached through their adapter in app/platform only.
    files: ["app/**/*.ts", "app/**/*.tsx"],
    ignores: ["app/platform/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: PLATFORM_MODULES.map((name) => ({ name, message: "Reach this platform service through its adapter in app/platform." })),
          patterns: [{ group: ["@react-native-firebase/*"], message: "Reach push messaging through its adapter in app/platform." }],
        },
      ],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "test/**/*.ts", "test/**/*.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
