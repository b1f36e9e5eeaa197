import { defineConfig } from "vitest/config";
import { loadEnv, type Plugin } from "vite";
import { readFileSync } from "node:fs";
import { contentSecurityPolicyTag } from "./vite-plugins/content_security_policy.ts";
import { inlineFirstStylesheet } from "./vite-plugins/inline_first_stylesheet.ts";
import { inlineSvgImages } from "./vite-plugins/inline_svg_images.ts";
import { startPageCode } from "./vite-plugins/start_page_code.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The components are written against React's API and types; what ships, and what the tests
// run, is Preact's compatibility layer: a fraction of React's size on the first page.
const reactOnPreact = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

/**
 * The stand-in's checkout takes card charges without the payment service, so a release built
 * with it would never charge a card: only development builds (and the dev server) may carry it.
 */
function refuseStandInCheckout(): Plugin {
  return {
    name: "refuse-stand-in-checkout",
    apply: "build",
    configResolved({ mode, env }) {
      if (mode === "development") return;
      const checkout: unknown = env.VITE_PAYMENT_CHECKOUT_URL;
      if (typeof checkout !== "string" || checkout.trim() === "") return;
      throw new Error(
        `VITE_PAYMENT_CHECKOUT_URL is set (${checkout}) for a ${mode} build. It sends card ` +
          "charges to the local stand-in's checkout and is meant for local work only: remove " +
          `it from the build's environment and from .env, .env.local, .env.${mode} and ` +
          `.env.${mode}.local.`,
      );
    },
  };
}

export default defineConfig({
  plugins: [
    refuseStandInCheckout(),
    contentSecurityPolicyTag(),
    inlineFirstStylesheet(),
    inlineSvgImages(),
    // The splash fetches the whole code of the page it opens while it shows, and reads the
    // preference store at once: its browser code comes with the entry.
    startPageCode({
      pages: ["HomeScreen", "GetStartedScreen"],
      withEntry: ["@capacitor/preferences/dist/esm/web.js"],
    }),
  ],
  resolve: { alias: reactOnPreact },
  oxc: { jsx: { runtime: "automatic", importSource: "react" } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  // The libraries that pages load lazily, prepared up front: a library first met in the middle
  // of a page's life would make the dev server reload the page, losing what was on it.
  optimizeDeps: {
    include: [
      "pusher-js",
      "react-easy-crop",
      "@paystack/inline-js",
      "@googlemaps/js-api-loader",
      "@capacitor/camera",
      "@capacitor-community/contacts",
    ],
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: false,
    manifest: true,
    // A lazy chunk's own imports are fetched by the chunk, not beside it: offline, the chunk
    // alone fails, and Chromium, which keeps a failed module failed for the page's life, has
    // nothing else to hold against the next try. Its styles are still fetched beside it.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === "html" ? deps : deps.filter((dep) => dep.endsWith(".css")),
    },
  },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "stand-in/**/*.test.ts",
      "scripts/**/*.test.ts",
      "vite-plugins/**/*.test.ts",
    ],
    // The stand-in's settings from .env.development, as the dev server reads them.
    env: { ...loadEnv("development", import.meta.dirname, "VITE_"), TZ: "Africa/Lagos" },
    restoreMocks: true,
    setupFiles: ["src/testing/jsdom_gaps.ts"],
    // The Testing Library's ES build, bundled by Vite rather than loaded by Node, so that its
    // own `react` imports reach Preact too.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
    ],
    server: { deps: { inline: ["@testing-library/react"] } },
  },
});
