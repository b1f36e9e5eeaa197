import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const inlineImage = /<img data-inline-svg src="\/([^"]+\.svg)"[^>]*>/g;

/**
 * Writes the pictures that index.html marks `data-inline-svg` into the page as SVG elements (the
 * splash's logo): drawn with the page itself, with no image to fetch or decode first. The SVG
 * file carries its own accessible name.
 */
export function inlineSvgImages(): Plugin {
  let root = "";
  return {
    name: "velmaro-inline-svg-images",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(inlineImage, (_image, file: string) =>
          readFileSync(join(root, file), "utf8").trim(),
        ),
    },
  };
}
