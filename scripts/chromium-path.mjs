// Finds a Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}
