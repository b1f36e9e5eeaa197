import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium-path.mjs";
import { standInAppSettings } from "./scripts/stand-in-app-settings.mjs";

// Apart from `npm start`'s ports, so the tests can run beside it. Every port the suite uses lies
// in standInPort..standInPort+15 and appPort..appPort+15.
export const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8788);
export const appPort = Number(process.env.E2E_APP_PORT ?? 5174);

/**
 * Each worker opens the app on an origin of its own, appPort + its parallel index (the dev server
 * itself, then forwarded ports), and the stand-in keeps a world for each origin: workers never see
 * each other's requests, faults or realtime events.
 */
export const appSlots = 16;
export const appOrigins = Array.from(
  { length: appSlots },
  (_, slot) => `http://127.0.0.1:${appPort + slot}`,
);

// A browser per worker, with the dev server and the stand-in beside them: half the cores.
const maxWorkers = 8;
const workers = Math.max(1, Math.min(maxWorkers, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  // A ceiling for waits on state, never a delay: the machine may be shared with other suites.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: appOrigins[0],
    headless: true,
    screenshot: "only-on-failure",
    // An action that waits longer than this names what it waited for, instead of the test's end.
    actionTimeout: 15_000,
    launchOptions: { executablePath: chromiumPath() ?? undefined },
  },
  // Every journey on a common phone and on a small touch phone.
  projects: [
    { name: "phone 390×844", use: { viewport: { width: 390, height: 844 } } },
    {
      name: "small touch phone 360×640",
      use: { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true },
    },
  ],
  webServer: [
    {
      command: `npx tsx stand-in/main.ts`,
      url: `http://127.0.0.1:${standInPort}/__control/health`,
      env: {
        STAND_IN_PORT: String(standInPort),
        STAND_IN_APP_ORIGINS: appOrigins.join(","),
        STAND_IN_WORLDS: "per-origin",
      },
      reuseExistingServer: false,
    },
    {
      // --force: the dependencies are prepared afresh from today's imports, so none that new
      // code imports is found (and the page under test reloaded) halfway through the run.
      command: `npx vite --port ${appPort} --strictPort --bypass-lock --force`,
      url: `${appOrigins[0]}/`,
      env: standInAppSettings(standInPort),
      reuseExistingServer: false,
    },
    {
      command: `node scripts/forward-ports.mjs ${appPort} ${appPort + 1} ${appPort + appSlots - 1}`,
      url: `${appOrigins[appSlots - 1]}/`,
      reuseExistingServer: false,
    },
  ],
});
