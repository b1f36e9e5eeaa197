// Makes sure a Chromium is there for the browser tests: PATH or CHROMIUM_PATH, else Debian's
// package when this user may install it, else a message saying how to get one.
import { execFileSync } from "node:child_process";
import { chromiumPath } from "./chromium-path.mjs";

function install() {
  const root = process.getuid?.() === 0;
  let hasAptGet = true;
  try {
    execFileSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" });
  } catch {
    hasAptGet = false;
  }
  if (!root || !hasAptGet) return false;
  console.log("No Chromium found: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
    stdio: "inherit",
    env,
  });
  return true;
}

if (chromiumPath()) process.exit(0);
if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  process.exit(1);
}
if (install() && chromiumPath()) process.exit(0);
console.error(
  "The end-to-end tests need Chromium and none was found.\n" +
    "Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a\n" +
    "Chromium or Chrome executable, then run the tests again.",
);
process.exit(1);
