// Builds the app for release, serves it on 127.0.0.1 (gzipped, over HTTP/2 as a web host serves it,
// and over HTTP/1.1 with its six connections) and measures, in Chromium on slow 3G (2 s round trip,
// 50 kB/s) with the CPU slowed 4×, how long after the splash's 3 seconds the page it opens is
// drawn: home for a logged-in customer, the phone-number start for one who logged out. Prints each
// round and the medians; fails on a Content-Security-Policy violation.
import { chromium, type Browser } from "@playwright/test";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromiumPath } from "../scripts/chromium-path.mjs";
import { cpuSlowdown } from "./first_paint";
import { serveFolder, type StaticSite } from "./static_server";
import { testCertificate } from "./test_certificate";

const rounds = 3;
const aimMs = 1000;
const splashMs = 3000;
const slow3G = { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };

const customers = [
  {
    name: "logged in",
    page: "HomeScreen",
    stored: { "user-registered": "true", "user-logged-in": "true" },
  },
  {
    name: "logged out",
    page: "GetStartedScreen",
    stored: { "user-registered": "true", "user-logged-in": "false" },
  },
] as const;

interface Marks {
  splashShown: number | null;
  splashGone: number | null;
  drawn: number | null;
  violations: string[];
}

/**
 * Runs in the page before its scripts (a text, so that no helper of this file's compiler goes with
 * it): notes when the app's splash shows and goes, the first frame of `target` drawn whole, and the
 * policy's violations.
 */
const watchStart = (target: string) => `(() => {
  const marks = { splashShown: null, splashGone: null, drawn: null, violations: [] };
  window.startMarks = marks;
  document.addEventListener("securitypolicyviolation", (event) =>
    marks.violations.push(event.effectiveDirective + " " + event.blockedURI));
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const splash = document.querySelector('section.page[data-page="SplashScreen"]');
    if (marks.splashShown === null && splash) marks.splashShown = now;
    if (marks.splashShown !== null && marks.splashGone === null && !splash) marks.splashGone = now;
    const page = document.querySelector('section.page[data-page=${JSON.stringify(target)}]');
    if (page && !page.querySelector(".page-frame")) {
      observer.disconnect();
      requestAnimationFrame(() => (marks.drawn = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function measure(
  browser: Browser,
  origin: string,
  customer: (typeof customers)[number],
): Promise<{ afterSplash: number; blank: number; violations: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    ignoreHTTPSErrors: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/blank`);
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, customer.stored);
    await page.addInitScript(watchStart(customer.page));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...slow3G });
    await page.goto(`${origin}/`, { waitUntil: "commit", timeout: 60_000 });
    await page.waitForFunction(
      () => (Reflect.get(window, "startMarks") as Marks).drawn !== null,
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    const marks = await page.evaluate(() => Reflect.get(window, "startMarks") as Marks);
    const afterSplash = marks.drawn! - (marks.splashShown! + splashMs);
    return { afterSplash, blank: marks.drawn! - marks.splashGone!, violations: marks.violations };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const executablePath = chromiumPath();
if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");

const out = await mkdtemp(join(tmpdir(), "velmaro-bench-"));
// A backend on a port where nothing answers: home's requests fail at once, as the policy allows.
process.env.VITE_BACKEND_HOST = "127.0.0.1:8959";
process.env.VITE_BACKEND_TLS = "false";
const sites: { name: string; site: StaticSite }[] = [];
try {
  console.log("Building the app for release…");
  await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true } });
  const tls = await testCertificate();
  sites.push({ name: "HTTP/2", site: await serveFolder(out, { gzip: true, tls }) });
  sites.push({ name: "HTTP/1.1", site: await serveFolder(out, { gzip: true }) });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  });
  const violations = new Set<string>();
  try {
    for (const { name, site } of sites) {
      for (const customer of customers) {
        const after: number[] = [];
        const blank: number[] = [];
        for (let i = 0; i < rounds; i++) {
          const round = await measure(browser, site.origin, customer);
          after.push(round.afterSplash);
          blank.push(round.blank);
          for (const violation of round.violations) violations.add(violation);
          console.log(
            `${name}, ${customer.name}, round ${i + 1}: ${customer.page} drawn ` +
              `${round.afterSplash.toFixed(0).padStart(5)} ms after the splash's 3 s, ` +
              `${round.blank.toFixed(0).padStart(5)} ms after the splash went`,
          );
        }
        const figure = median(after);
        console.log(
          `${name}, ${customer.name}: median ${figure.toFixed(0)} ms after the splash's 3 s ` +
            `(${median(blank).toFixed(0)} ms after it went; aim: at most ${aimMs} ms) — ` +
            (figure <= aimMs ? "met" : "not met"),
        );
      }
    }
  } finally {
    await browser.close();
  }
  if (violations.size > 0) {
    console.error(`Content-Security-Policy violations: ${[...violations].join(", ")}`);
    process.exitCode = 1;
  }
} finally {
  for (const { site } of sites) await site.close();
  await rm(out, { recursive: true, force: true });
}
