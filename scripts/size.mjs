// Prints the gzipped JavaScript the first page loads (the entry chunk and what it imports
// statically, and the modules the page itself preloads beside it), and fails when it passes the
// budget.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const BUDGET_BYTES = 35 * 1024;
const dist = "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) throw new Error("No entry chunk in the build manifest");

const seen = new Set();
function collect(chunk) {
  if (seen.has(chunk.file)) return;
  seen.add(chunk.file);
  for (const key of chunk.imports ?? []) collect(manifest[key]);
}
collect(entry);
const html = readFileSync(join(dist, "index.html"), "utf8");
for (const [, file] of html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)) {
  seen.add(file);
}

let total = 0;
for (const file of seen) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  first page, gzipped (budget 35 kB)`);
if (total > BUDGET_BYTES) {
  console.error("Over budget: move code behind a lazy import.");
  process.exit(1);
}
