/*
 * Builds the lint setup: general JavaScript and TypeScript rules first, then type-aware checks,
 * accessibility rules and the import limits between source folders. The limits come from one
 * ordered folder list: a layer's position decides which folders it may not import, those names
 * become glob patterns, and the patterns become a no-restricted-imports entry for that layer's
 * files.
 */
import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The app's layers import downward only: models ← services ← providers ← widgets ← screens ←
// router and app. The foundations (constants, utils, platform, state, l10n) import no layer.
const LAYERS = ["models", "services", "providers", "theme", "widgets", "screens", "router"];
/**
 * These folders get one shared rule that forbids every entry of LAYERS; imports between the
 * foundations themselves are not restricted by it.
 */
const FOUNDATIONS = ["constants", "utils", "platform", "state", "l10n"];

function forbid(folders) {
  return folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`, `@/${folder}/**`]);
}

// Views style themselves through CSS modules; only the theme's files are global.
const GLOBAL_STYLES = {
  group: ["**/*.css", "!**/*.module.css"],
  message: "Give the component a CSS module beside it (X.module.css); global styles belong in src/theme.",
};

/**
 * Extra patterns join the same list because a later flat-config entry that sets this rule for the
 * same file replaces its options instead of merging them. Tests and benchmarks are exempt, so they
 * may import from any layer.
 */
function layerRule(files, forbidden, extra = []) {
  return {
    files,
    ignores: ["**/*.test.ts", "**/*.test.tsx", "**/*.bench.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: forbid(forbidden),
              message: "Layers import downward only (models ← services ← providers ← widgets ← screens ← router).",
            },
            ...extra,
          ],
        },
      ],
    },
  };
}

/**
 * The order of LAYERS is the rule: above("widgets") gives screens and router. A name not in the
 * list has index -1, so the slice would start at 0 and forbid every layer.
 */
const above = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1);

/**
 * Order matters: where entries match the same file, the later one wins, so the e2e exception must
 * follow the general block that turns the hooks rules on.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-e2e",
      "scripts/.*.mjs",
      "node_modules",
      "android",
      "coverage",
      "test-results",
      "playwright-report",
      "src/test/public",
      "bench/blank-app/dist",
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs["recommended-latest"].rules,
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-syntax": [
        "error",
        { selector: "TSEnumDeclaration", message: "Use a union of string literals instead of an enum." },
      ],
    },
  },
  {
    // Type-aware rules where the compiler's projects cover the files.
    files: ["src/**/*.{ts,tsx}", "devserver/**/*.ts", "e2e/**/*.ts", "build/**/*.ts"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ["src/**/*.tsx"],
    ...jsxA11y.flatConfigs.recommended,
  },
  layerRule(["src/models/**"], [...LAYERS.filter((l) => l !== "models")]),
  layerRule(["src/services/**"], above("services")),
  layerRule(["src/providers/**"], above("providers")),
  layerRule(["src/theme/**"], above("theme")),
  layerRule(["src/widgets/**"], above("widgets"), [GLOBAL_STYLES]),
  layerRule(["src/screens/**"], above("screens"), [GLOBAL_STYLES]),
  layerRule(
    FOUNDATIONS.map((folder) => `src/${folder}/**`),
    LAYERS,
  ),
  {
    // Playwright fixtures hand their value to a callback named `use`.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
);
