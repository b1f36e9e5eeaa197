// First contentful paint of a page in Chromium with its CPU slowed down.
import type { Browser, Page } from "@playwright/test";

export const cpuSlowdown = 4;

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

function readFirstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
        setTimeout(() => reject(new Error("no contentful paint within 20 s")), 20_000);
      }),
  );
}

/**
 * Milliseconds from the start of navigation to the first contentful paint, in a fresh context
 * (no cache). The slowdown is set on a blank page of the same origin first, so the measured page
 * loads in the renderer that is already slowed.
 */
export async function firstContentfulPaint(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/blank`);
    await slowDown(page);
    await page.goto(`${origin}/`);
    return await readFirstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** How much slower a fixed loop runs once slowed: near `cpuSlowdown` when the slowdown holds. */
export async function measuredSlowdown(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/blank`);
    const loop = () =>
      page.evaluate(() => {
        const started = performance.now();
        let x = 0;
        for (let i = 0; i < 3e7; i++) x = (x + i) % 7919;
        return performance.now() - started + x * 0;
      });
    const fast = await loop();
    await slowDown(page);
    await page.goto(`${origin}/blank`);
    return (await loop()) / fast;
  } finally {
    await context.close();
  }
}
