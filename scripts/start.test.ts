// @vitest-environment node
// `npm start` on ports of its own, ended by a signal to the npm process alone: nothing it started
// may be left running.
import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";

const root = new URL("..", import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** The live (not zombie) processes of process group `group`. */
function liveProcessesOf(group: number): string[] {
  const found: string[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, "utf8");
    } catch {
      continue; // ended meanwhile
    }
    // pid (comm) state ppid pgrp …; comm may hold spaces and parentheses.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    if (Number(pgrp) === group && state !== "Z") found.push(`${entry} ${stat.slice(0, 60)}`);
  }
  return found;
}

function startApp(standInPort: number, appPort: number): ChildProcess {
  // A process group of its own, so that everything it starts can be found afterwards.
  return spawn("npm", ["start"], {
    cwd: root,
    env: { ...process.env, STAND_IN_PORT: String(standInPort), APP_PORT: String(appPort) },
    detached: true,
    stdio: "ignore",
  });
}

describe.runIf(process.platform === "linux")("npm start", () => {
  it.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)(
    "ends the stand-in and the dev server when npm gets %s",
    async (signal) => {
      const [standInPort, appPort] = [await freePort(), await freePort()];
      const npm = startApp(standInPort, appPort);
      const group = npm.pid ?? -1;
      try {
        await expect
          .poll(() => answers(`http://127.0.0.1:${standInPort}/__control/health`), {
            timeout: 30_000,
          })
          .toBe(true);
        await expect
          .poll(() => answers(`http://127.0.0.1:${appPort}/`), { timeout: 30_000 })
          .toBe(true);
        // npm, the start script, the stand-in and the dev server at least.
        expect(liveProcessesOf(group).length).toBeGreaterThanOrEqual(4);

        process.kill(group, signal);
        await expect.poll(() => liveProcessesOf(group), { timeout: 15_000 }).toEqual([]);
        expect(await answers(`http://127.0.0.1:${standInPort}/__control/health`)).toBe(false);
        expect(await answers(`http://127.0.0.1:${appPort}/`)).toBe(false);
      } finally {
        try {
          process.kill(-group, "SIGKILL");
        } catch {
          // Nothing left of it.
        }
      }
    },
    60_000,
  );
});
