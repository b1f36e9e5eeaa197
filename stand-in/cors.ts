// Cross-origin access for the app's pages (the dev server, the e2e server, the phone webviews).
import type { OutgoingHttpHeaders } from "node:http";

export const defaultAllowedOrigins: readonly string[] = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:5174",
  "http://localhost:5174",
  "https://localhost",
  "capacitor://localhost",
];

/** The headers that let `origin` read a reply; none for other or missing origins. */
export function corsHeaders(
  origin: string | undefined,
  allowed: readonly string[],
): OutgoingHttpHeaders {
  if (origin === undefined || !allowed.includes(origin)) return { Vary: "Origin" };
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

/**
 * Whether a request may use the control endpoints: one from an app origin, or one with no Origin
 * at all (the tests' own Node code). A page of any other site open in the developer's browser
 * reaches them with a simple cross-origin POST, which no preflight stops.
 */
export function controlAllowed(origin: string | undefined, allowed: readonly string[]): boolean {
  return origin === undefined || allowed.includes(origin);
}

/** The answer to a preflight from an allowed origin. */
export function preflightHeaders(origin: string, allowed: readonly string[]): OutgoingHttpHeaders {
  return {
    ...corsHeaders(origin, allowed),
    "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": "Authorization, Accept, Content-Type",
    "Access-Control-Max-Age": "600",
  };
}
