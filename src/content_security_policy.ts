// The page's Content-Security-Policy, written from the same settings the app reads, so that local
// work (the stand-in over plain HTTP) and a release (the real services over TLS) each allow only
// the hosts they talk to. The build puts it into every HTML page it serves or writes.
import type { Settings } from "./settings_reader";

export type PolicySettings = Pick<
  Settings,
  | "backendHost"
  | "backendTLS"
  | "realtimeHost"
  | "realtimePort"
  | "realtimeTLS"
  | "realtimeCluster"
  | "paymentCheckoutURL"
  | "mapsKey"
  | "streetMapURL"
>;

// The Google Maps loader and the scripts, tiles and data it fetches.
const mapsScripts = ["https://*.googleapis.com", "https://*.gstatic.com"];
const mapsAPIs = ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"];

// The payment library: its checkout frame, the API it reads the transaction from, and Apple's
// payment-button script, which it loads on Apple devices.
const paymentScripts = ["https://applepay.cdn-apple.com"];
const paymentAPIs = ["https://api.paystack.co", "https://standard.paystack.co"];
const paymentCheckout = "https://checkout.paystack.com";

function backendOrigin(settings: PolicySettings): string[] {
  if (settings.backendHost === "") return [];
  return [`${settings.backendTLS ? "https" : "http"}://${settings.backendHost}`];
}

function realtimeOrigins(settings: PolicySettings): string[] {
  if (settings.realtimeHost === "") {
    const cluster = settings.realtimeCluster;
    return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`];
  }
  // Both schemes: an https: page (a phone's webview) forces TLS whatever the setting says.
  const host = `${settings.realtimeHost}:${settings.realtimePort}`;
  return [`ws://${host}`, `wss://${host}`];
}

function originOf(address: string): string {
  return new URL(address).origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

export function contentSecurityPolicy(settings: PolicySettings, devServer = false): string {
  const maps = settings.mapsKey !== "";
  const standInCheckout = settings.paymentCheckoutURL !== "";
  const checkout = standInCheckout ? originOf(settings.paymentCheckoutURL) : paymentCheckout;

  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    [
      "script-src",
      ["'self'", ...(maps ? mapsScripts : []), ...(standInCheckout ? [] : paymentScripts)],
    ],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    [
      "connect-src",
      [
        ...(devServer ? ["'self'"] : []),
        ...backendOrigin(settings),
        ...realtimeOrigins(settings),
        ...(maps ? mapsAPIs : []),
        ...(standInCheckout ? [checkout] : paymentAPIs),
        ...(settings.streetMapURL === "" ? [] : [originOf(settings.streetMapURL)]),
      ],
    ],
    ["frame-src", [checkout]],
    ["img-src", ["'self'", "data:", "blob:", "https:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...unique(sources)].join(" ")).join("; ");
}
