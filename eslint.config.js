/*
 * Lints the app, its browser tests and the build scripts, and holds the source to its layers
 * through import and syntax restrictions. The pattern objects below name what may not be imported
 * and are combined per folder in the exported list. The syntax selectors let this.app.platform
 * pass but report a view that writes state.app.platform, destructures platform from such an app,
 * or takes it from useApp().
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

/**
 * Covers the bare package and its subpaths, such as preact/hooks. It is repeated in each block
 * that restricts imports under src, because a later block's options replace the earlier ones.
 */
const reactOnly = {
  group: ["preact", "preact/*"],
  message: "Components import React's API ('react'); the build maps it to Preact.",
};

// Device plugins and service libraries are reached only through src/platform/.
const platformOnly = {
  group: [
    "@capacitor/*",
    "@capacitor-community/*",
    "@capacitor-firebase/*",
    "@aparajita/capacitor-secure-storage",
    "pusher-js",
    "@googlemaps/js-api-loader",
    "@paystack/inline-js",
  ],
  message: "Reach plugins and service libraries through a facility under src/platform/.",
};

// One line per page: a later page's module loads with its route, so only its props' type is
// imported here. The onboarding pages load with the app.
const screenPropsOnly = {
  group: ["./*", "!./onboard_screen"],
  allowTypeImports: true,
  message: "Import a screen's props as a type; the page itself loads through lazyRoute.",
};

// Views call their state; states reach the platform through `this.app`.
const viewsLeaveThePlatform = [
  {
    selector:
      "MemberExpression[property.name='platform'][object.property.name='app']:not([object.object.type='ThisExpression'])",
    message: "A view does not touch the platform: ask its state.",
  },
  {
    selector:
      "VariableDeclarator[init.property.name='app']:not([init.object.type='ThisExpression']) > ObjectPattern > Property[key.name='platform']",
    message: "A view does not touch the platform: ask its state.",
  },
  {
    selector: "MemberExpression[property.name='platform'][object.callee.name='useApp']",
    message: "A view does not touch the platform: ask its state.",
  },
];

/**
 * Order matters: when several blocks match a file, the last one to set a rule decides its options,
 * and the options are not merged. src/screens/routes.ts matches three blocks that set
 * no-restricted-imports, so the last must list all three patterns again; leaving out platformOnly
 * there would lift that ban for this one file. Files under src/platform match only the first of
 * the three and may import the plugins. Plain JavaScript comes last, so the type-checked rules are
 * turned off after the earlier blocks turned them on.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "android", "ios", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.json", "./tsconfig.node.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // The components; elsewhere (Playwright's fixtures) a `use` is no hook.
    files: ["src/**/*.{ts,tsx}", "e2e/fixtures/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: [reactOnly] }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: [reactOnly, platformOnly] },
      ],
    },
  },
  {
    files: ["src/screens/routes.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: [reactOnly, platformOnly, screenPropsOnly] },
      ],
    },
  },
  {
    files: ["e2e/**/*.spec.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test", "expect"],
              message: "Take `test` and `expect` from ./support: the one set of fixtures.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/{screens,dialogs,widgets,toolkit}/**/*.tsx"],
    ignores: ["**/*.test.tsx"],
    rules: { "no-restricted-syntax": ["error", ...viewsLeaveThePlatform] },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
