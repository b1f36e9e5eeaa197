// Builds the app and a bare React page that renders one line, serves both on 127.0.0.1 and
// measures their first contentful paint in Chromium with the CPU slowed 4×, alternating the two
// for 15 pairs; prints the median ratio app / bare React page.
import { chromium } from "@playwright/test";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromiumPath } from "../scripts/chromium-path.mjs";
import { cpuSlowdown, firstContentfulPaint, measuredSlowdown } from "./first_paint";
import { serveFolder, type StaticSite } from "./static_server";

const pairs = 15;
const aim = 0.85;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function buildPages(out: string): Promise<{ app: string; bare: string }> {
  const app = join(out, "app");
  const bare = join(out, "bare-react");
  await build({ logLevel: "warn", build: { outDir: app, emptyOutDir: true } });
  // Its own configuration, without the app's: the real react and react-dom.
  await build({
    configFile: false,
    root: join(import.meta.dirname, "bare-react"),
    logLevel: "warn",
    build: { outDir: bare, emptyOutDir: true },
  });
  return { app, bare };
}

const executablePath = chromiumPath();
if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");

const out = await mkdtemp(join(tmpdir(), "velmaro-bench-"));
const sites: StaticSite[] = [];
try {
  console.log("Building the app and the bare React page…");
  const folders = await buildPages(out);
  const app = await serveFolder(folders.app);
  sites.push(app);
  const bare = await serveFolder(folders.bare);
  sites.push(bare);

  // Nothing but these two local sites is reached.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  });
  try {
    const slowdown = await measuredSlowdown(browser, app.origin);
    console.log(`CPU slowed ${cpuSlowdown}× (a fixed loop ran ${slowdown.toFixed(1)}× slower)`);
    // One unmeasured load of each first, so neither pays for starting the browser's processes.
    await firstContentfulPaint(browser, app.origin);
    await firstContentfulPaint(browser, bare.origin);

    const ratios: number[] = [];
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < pairs; i++) {
      // Alternating which goes first, so a drift in the machine's speed falls on both.
      const order = i % 2 === 0 ? [app, bare] : [bare, app];
      const times = new Map<StaticSite, number>();
      for (const site of order) times.set(site, await firstContentfulPaint(browser, site.origin));
      const appTime = times.get(app)!;
      const bareTime = times.get(bare)!;
      appTimes.push(appTime);
      bareTimes.push(bareTime);
      ratios.push(appTime / bareTime);
      console.log(
        `pair ${String(i + 1).padStart(2)}: app ${appTime.toFixed(0).padStart(5)} ms, ` +
          `bare React ${bareTime.toFixed(0).padStart(5)} ms, ratio ${(appTime / bareTime).toFixed(2)}`,
      );
    }
    console.log(
      `median first contentful paint: app ${median(appTimes).toFixed(0)} ms, ` +
        `bare React ${median(bareTimes).toFixed(0)} ms`,
    );
    const ratio = median(ratios);
    console.log(
      `median ratio app / bare React page: ${ratio.toFixed(2)} (aim: below ${aim}) ` +
        (ratio < aim ? "— met" : "— not met"),
    );
  } finally {
    await browser.close();
  }
} finally {
  for (const site of sites) await site.close();
  await rm(out, { recursive: true, force: true });
}
