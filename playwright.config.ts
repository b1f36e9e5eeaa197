import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium-path.mjs";

// Apart from `npm start`'s ports, so the tests can run beside it.
export const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8788);
export const appPort = Number(process.env.E2E_APP_PORT ?? 5174);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    headless: true,
    screenshot: "only-on-failure",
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
        STAND_IN_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
      },
      reuseExistingServer: false,
    },
    {
      // --force: the dependencies are prepared afresh from today's imports, so none that new
      // code imports is found (and the page under test reloaded) halfway through the run.
      command: `npx vite --port ${appPort} --strictPort --bypass-lock --force`,
      url: `http://127.0.0.1:${appPort}/`,
      env: {
        VITE_BACKEND_HOST: `127.0.0.1:${standInPort}`,
        VITE_REALTIME_PORT: String(standInPort),
        VITE_PAYMENT_CHECKOUT_URL: `http://127.0.0.1:${standInPort}/engine/v1/actions/checkout-charge.php`,
      },
      reuseExistingServer: false,
    },
  ],
});
