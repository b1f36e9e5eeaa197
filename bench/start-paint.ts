// Builds the app and a bare React page that renders one line, serves both and a static page that
// shows one line on 127.0.0.1, and measures their first contentful paint in Chromium with the CPU
// slowed 4×, taking turns over 15 rounds; prints the median ratios app / bare React page and
// app / static page.
import { chromium } from "@playwright/test";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromiumPath } from "../scripts/chromium-path.mjs";
import { cpuSlowdown, firstContentfulPaint, measuredSlowdown } from "./first_paint";
import { serveFolder, type StaticSite } from "./static_server";

const rounds = 15;
/** Against the bare React page the app must paint sooner; against plain HTML, nearly as soon. */
const aims = { bare: 0.85, static: 1.2 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function buildPages(out: string): Promise<{ app: string; bare: string; static: string }> {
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
  return { app, bare, static: join(import.meta.dirname, "static-page") };
}

function ratioLine(name: string, ratio: number, aim: number): string {
  const verdict = ratio <= aim ? "met" : "not met";
  return `median ratio app / ${name}: ${ratio.toFixed(2)} (aim: at most ${aim}) — ${verdict}`;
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
  const plain = await serveFolder(folders.static);
  sites.push(plain);

  // Nothing but these local sites is reached.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  });
  try {
    const slowdown = await measuredSlowdown(browser, app.origin);
    console.log(`CPU slowed ${cpuSlowdown}× (a fixed loop ran ${slowdown.toFixed(1)}× slower)`);
    // One unmeasured load of each first, so none pays for starting the browser's processes.
    for (const site of [app, bare, plain]) await firstContentfulPaint(browser, site.origin);

    const toBare: number[] = [];
    const toStatic: number[] = [];
    const times = { app: [] as number[], bare: [] as number[], static: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      // Each goes first in turn, so a drift in the machine's speed falls on all three.
      const order = [app, bare, plain].map((_, k, all) => all[(i + k) % all.length]!);
      const round = new Map<StaticSite, number>();
      for (const site of order) round.set(site, await firstContentfulPaint(browser, site.origin));
      const appTime = round.get(app)!;
      const bareTime = round.get(bare)!;
      const staticTime = round.get(plain)!;
      times.app.push(appTime);
      times.bare.push(bareTime);
      times.static.push(staticTime);
      toBare.push(appTime / bareTime);
      toStatic.push(appTime / staticTime);
      console.log(
        `round ${String(i + 1).padStart(2)}: app ${appTime.toFixed(0).padStart(5)} ms, ` +
          `bare React ${bareTime.toFixed(0).padStart(5)} ms, ` +
          `static ${staticTime.toFixed(0).padStart(5)} ms`,
      );
    }
    console.log(
      `median first contentful paint: app ${median(times.app).toFixed(0)} ms, ` +
        `bare React ${median(times.bare).toFixed(0)} ms, static ${median(times.static).toFixed(0)} ms`,
    );
    console.log(ratioLine("bare React page", median(toBare), aims.bare));
    console.log(ratioLine("static page", median(toStatic), aims.static));
  } finally {
    await browser.close();
  }
} finally {
  for (const site of sites) await site.close();
  await rm(out, { recursive: true, force: true });
}
