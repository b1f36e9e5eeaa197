import type { Plugin } from "vite";

const stylesheetLink = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;

/**
 * Writes the first page's stylesheets into the page itself: the splash then paints from the HTML
 * alone, without waiting for another file. (A few kilobytes; later pages' styles still load
 * with their code.)
 */
export function inlineFirstStylesheet(): Plugin {
  return {
    name: "velmaro-inline-first-stylesheet",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        return html.replace(stylesheetLink, (link, file: string) => {
          const asset = bundle?.[file];
          if (asset?.type !== "asset") return link;
          const css =
            typeof asset.source === "string"
              ? asset.source
              : new TextDecoder().decode(asset.source);
          return `<style>${css.trim()}</style>`;
        });
      },
    },
  };
}
