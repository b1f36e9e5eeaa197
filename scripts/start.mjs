// Runs the stand-in backend and the app's dev server configured for it, and stops them together:
// on SIGINT, SIGTERM or SIGHUP, when either of them ends, and when the process that started this
// one (npm) is gone.
import { spawn } from "node:child_process";
import { clearInterval, setInterval, setTimeout } from "node:timers";
import { standInAppSettings } from "./stand-in-app-settings.mjs";

const standInPort = process.env.STAND_IN_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
/** How long a server has to end after SIGTERM before it is killed. */
const graceMs = 5000;

const children = new Set();
let exitCode = 0;
let stopping = false;

// npm forwards SIGINT and SIGTERM but dies of a SIGHUP (or a SIGKILL) alone, leaving this process
// to its own: a new parent means the one that started it has ended.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stopAll();
}, 500);

// Each runs as one Node process (the stand-in through tsx's loader rather than its relaying CLI),
// so that a signal to it reaches the server itself.
function run(args, env) {
  const child = spawn(process.execPath, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (!stopping) exitCode = code ?? (signal ? 1 : 0);
    stopAll();
    if (children.size === 0) process.exit(exitCode);
  });
  return child;
}

function stopAll() {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  for (const child of children) child.kill("SIGTERM");
  setTimeout(() => {
    for (const child of children) child.kill("SIGKILL");
  }, graceMs).unref();
}

run(["--import", "tsx", "stand-in/main.ts"], {
  STAND_IN_PORT: standInPort,
  STAND_IN_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
});
run(
  ["node_modules/vite/bin/vite.js", "--port", appPort, "--strictPort"],
  standInAppSettings(standInPort),
);

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, stopAll);

console.log(`\nVelmaro Express: open http://127.0.0.1:${appPort}/ (stand-in on :${standInPort})\n`);
