const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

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
    files: ["**/*.test.ts", "**/*.test.tsx", "test/**/*.ts", "test/**/*.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
