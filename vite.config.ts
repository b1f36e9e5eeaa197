import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  // Prepared up front, so its first import never reloads a page under test.
  optimizeDeps: { include: ["pusher-js"] },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: { outDir: "dist", sourcemap: false, manifest: true },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "stand-in/**/*.test.ts"],
    env: { TZ: "Africa/Lagos" },
    restoreMocks: true,
  },
});
