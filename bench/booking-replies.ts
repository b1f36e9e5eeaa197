// Keystrokes in the address search and camera moves on the location map, their replies coming
// back in random order: prints the time per keystroke and per camera move handled, and fails
// when a reply to an older request was shown, a move sent no request of its own, or the page's
// state still changed after the clock stopped.
import { createServer } from "vite";

// 40 keystrokes of an address.
const text = "Herbert Macaulay Way, Yaba, Lagos, Nigeria".slice(0, 40);
const moves = 60;

// What bench/app/booking_replies_run.ts exports; it is loaded through Vite, as in the app.
interface Run {
  benchKeystrokes(
    text: string,
    seed: number,
  ): Promise<{
    keystrokes: number;
    elapsedMs: number;
    listsApplied: number;
    shownIsNewest: boolean;
    doneInTime: boolean;
  }>;
  benchMapDrag(
    moves: number,
    seed: number,
  ): Promise<{
    moves: number;
    requests: number;
    elapsedMs: number;
    shownIsLast: boolean;
    doneInTime: boolean;
  }>;
}

function isRun(value: Record<string, unknown>): value is Record<string, unknown> & Run {
  return typeof value.benchKeystrokes === "function" && typeof value.benchMapDrag === "function";
}

const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: "custom",
  logLevel: "error",
});
try {
  const run = await vite.ssrLoadModule("/bench/app/booking_replies_run.ts");
  if (!isRun(run)) throw new Error("the booking benchmark's run is missing");
  const typing = await run.benchKeystrokes(text, 7);
  console.log(`${typing.keystrokes} keystrokes, their replies in random order`);
  console.log(
    `  time per keystroke handled: ${((typing.elapsedMs * 1000) / typing.keystrokes).toFixed(1)} µs`,
  );
  console.log(`  lists shown: ${typing.listsApplied}, the newest: ${typing.shownIsNewest}`);

  const drag = await run.benchMapDrag(moves, 11);
  console.log(`${drag.moves} camera moves of a map drag, their replies in random order`);
  console.log(
    `  time per camera move handled: ${((drag.elapsedMs * 1000) / drag.moves).toFixed(1)} µs`,
  );
  console.log(
    `  requests: ${drag.requests}, the address shown is the last point's: ${drag.shownIsLast}`,
  );

  for (const [name, run] of [
    ["search", typing],
    ["map", drag],
  ] as const) {
    if (!run.doneInTime) {
      console.error(`  the ${name} changed after the clock stopped: the time leaves work out`);
      process.exitCode = 1;
    }
  }
  if (typing.listsApplied !== 1 || !typing.shownIsNewest) {
    console.error("  the search showed a list other than the newest");
    process.exitCode = 1;
  }
  if (drag.requests !== drag.moves || !drag.shownIsLast) {
    console.error("  the map did not ask once per move, or showed an older address");
    process.exitCode = 1;
  }
} finally {
  await vite.close();
}
