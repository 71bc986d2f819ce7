/*
 * Builds the lint rules for the whole repository as one ordered list, where a later entry
 * overrides an earlier one for the files both match. Shared presets come first, then the
 * repository's own settings, then additions limited by path to the app and the tests.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * The first entry excludes its paths from every other entry only while `ignores` is its sole key.
 * The unused-variable options must stay after the presets, which set the same rule; `_event`, for
 * example, passes as an unused argument.
 */
export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/.expo/**",
      "**/coverage/**",
      "**/test-results/**",
      "**/playwright-report/**",
      "server/data/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["app/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      // Package indexes that pull far more into the bundles than the app uses.
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@expo/vector-icons",
              message: "Import the icon set itself (@expo/vector-icons/MaterialCommunityIcons): the index pulls all 19 sets and their fonts.",
            },
            {
              name: "react-native-paper-dates",
              message: "Import the picker's own module (react-native-paper-dates/src/...): the index pulls every translation.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.test.{ts,tsx}", "**/__tests__/**", "e2e/**"],
    languageOptions: { globals: { ...globals.jest } },
  },
);
