// Pushes 10,000 rider positions through the realtime hub into a home page's state and prints the
// time per event and the heap before and after; fails when anything the page holds grew with
// the events. The app's modules load through Vite (their JSX, assets and settings), as in the app.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { createServer } from "vite";

const events = 10_000;

setFlagsFromString("--expose_gc");
const collectGarbage = runInNewContext("gc") as () => void;

function heapMB(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

interface Result {
  events: number;
  elapsedMs: number;
  redraws: number;
  routePoints: number;
  heapBefore: number;
  heapAfter: number;
  before: Record<string, number>;
  after: Record<string, number>;
}

type Run = (events: number, heapUsed: () => number) => Promise<Result>;

function isRun(value: unknown): value is Run {
  return typeof value === "function";
}

const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: "custom",
  logLevel: "error",
});
try {
  const module = await vite.ssrLoadModule("/bench/app/rider_positions_run.ts");
  const run: unknown = module.benchRiderPositions;
  if (!isRun(run)) throw new Error("benchRiderPositions is missing");
  const result = await run(events, heapMB);

  console.log(`${result.events} rider positions through the hub into the home page`);
  console.log(
    `  time per event: ${((result.elapsedMs * 1000) / result.events).toFixed(1)} µs ` +
      `(${result.elapsedMs.toFixed(0)} ms in all, ${result.redraws} redraws)`,
  );
  console.log(
    `  heap before: ${result.heapBefore.toFixed(1)} MB, after: ${result.heapAfter.toFixed(1)} MB`,
  );
  console.log("  held before:", result.before);
  console.log("  held after: ", result.after);

  const grown = Object.keys(result.after).filter(
    (key) => (result.after[key] ?? 0) > (result.before[key] ?? 0),
  );
  if (grown.length > 0) {
    console.error(`  grew with the events: ${grown.join(", ")}`);
    process.exitCode = 1;
  } else if (result.redraws < result.events || result.routePoints === 0) {
    console.error("  the events did not reach the page");
    process.exitCode = 1;
  } else {
    console.log("  nothing the page holds grew with the events");
  }
} finally {
  await vite.close();
}
