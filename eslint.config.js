import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { cycleRules, layerRules } from "./eslint-layers.js";

/**
 * Order matters: when two entries matching a file set the same rule, the later one replaces the
 * earlier, options included. Setting no-restricted-imports or no-restricted-syntax after
 * layerRules would therefore switch off the layer checks for the files it matches. Globals merge
 * instead, so the browser benchmarks match both of the last entries.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", "test-results/**", "playwright-report/**", ".tmp/**", "android/**", "ios/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type information, for the rules about promises nobody handles.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/await-thenable": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  ...layerRules,
  ...cycleRules,
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser benchmarks run parts of themselves inside the page.
    files: ["bench/browser-*.mjs"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
