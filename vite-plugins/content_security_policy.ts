import type { Plugin } from "vite";
import { contentSecurityPolicy } from "../src/content_security_policy.ts";
import { readSettings } from "../src/settings_reader.ts";

/**
 * Puts the Content-Security-Policy, written from the build's own settings, at the top of every
 * HTML page the dev server serves or a build writes. The dev server's policy also lets in its
 * own live-reload socket; a release's never does.
 */
export function contentSecurityPolicyTag(): Plugin {
  let policy = "";
  return {
    name: "velmaro-content-security-policy",
    configResolved(config) {
      const devServer = config.command === "serve";
      policy = contentSecurityPolicy(readSettings(config.env), devServer);
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
