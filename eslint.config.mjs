/*
 * Sets the lint rules for the repository: the recommended JavaScript and TypeScript sets, then the
 * project's own settings, then Prettier's. Order matters, because a later entry overrides an
 * earlier one for the same rule.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";

/**
 * An entry holding only `ignores` applies to the whole configuration; with another key beside it,
 * it would limit just that entry.
 */
export default tseslint.config(
  {
    ignores: [
      "node_modules/**",
      "generated/**",
      "android/**",
      "ios/**",
      "dist/**",
      ".expo/**",
      "preview-data/**",
      "bench-results/**",
      "coverage/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{js,mjs,cjs}"],
    languageOptions: {
      globals: {
        process: "readonly",
        console: "readonly",
        require: "readonly",
        module: "writable",
        __dirname: "readonly",
        URL: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
      },
    },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  prettier,
);
