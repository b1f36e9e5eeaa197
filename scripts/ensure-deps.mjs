// Installs the locked packages on a fresh clone, so `npm start` and `npm test` need no set-up.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

if (!existsSync("node_modules/.bin/vite") || !existsSync("node_modules/.bin/playwright")) {
  console.log("Installing packages (npm ci)…");
  execFileSync("npm", ["ci"], { stdio: "inherit" });
}
