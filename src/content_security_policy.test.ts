/*
 * Pins the policy that `contentSecurityPolicy` writes for two sets of settings, one local and one
 * release. Both sets pass through `readSettings`, so the reader's defaults are under test as well.
 * The first test compares whole policies as text; the later ones change one setting at a time and
 * look at single directives through `directives`.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";
import { readSettings } from "./settings_reader";

/**
 * A realtime host and a checkout URL are both set here, which replaces the Pusher and Paystack
 * hosts with this one address.
 */
const standIn = readSettings({
  VITE_BACKEND_HOST: "127.0.0.1:8787",
  VITE_BACKEND_TLS: "false",
  VITE_REALTIME_HOST: "127.0.0.1",
  VITE_REALTIME_PORT: "8787",
  VITE_REALTIME_TLS: "false",
  VITE_PAYMENT_CHECKOUT_URL: "http://127.0.0.1:8787/engine/v1/actions/checkout-charge.php",
});

/**
 * With no realtime host or cluster given, the expected `ws-eu` hosts and the https and wss schemes
 * come from the reader's defaults.
 */
const release = readSettings({ VITE_BACKEND_HOST: "api.velmaro.example", VITE_MAPS_KEY: "key" });

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources.join(" ")];
    }),
  );
}

describe("the content security policy", () => {
  // The policies are built while the table is being collected, so an exception there fails the
  // whole file rather than one case.
  it.each([
    {
      build: "the dev server against the stand-in",
      policy: contentSecurityPolicy(standIn, true),
      expected:
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787 wss://127.0.0.1:8787; " +
        "frame-src http://127.0.0.1:8787; img-src 'self' data: blob: https:; " +
        "object-src 'none'; base-uri 'none'",
    },
    {
      build: "a release with a maps key",
      policy: contentSecurityPolicy(release),
      expected:
        "default-src 'self'; " +
        "script-src 'self' https://*.googleapis.com https://*.gstatic.com https://applepay.cdn-apple.com; " +
        "style-src 'self' 'unsafe-inline'; " +
        "connect-src https://api.velmaro.example wss://ws-eu.pusher.com https://sockjs-eu.pusher.com " +
        "https://*.googleapis.com https://*.gstatic.com https://*.google.com " +
        "https://api.paystack.co https://standard.paystack.co; " +
        "frame-src https://checkout.paystack.com; img-src 'self' data: blob: https:; " +
        "object-src 'none'; base-uri 'none'",
    },
  ])("$build", ({ policy, expected }) => {
    expect(policy).toBe(expected);
  });

  it("lets in only the hosts a build's settings name", () => {
    // An empty key must remove the maps hosts from script-src and connect-src alike; the Apple
    // script stays, since it depends on the checkout URL alone.
    const withoutMaps = directives(contentSecurityPolicy({ ...release, mapsKey: "" }));
    expect(withoutMaps.get("script-src")).toBe("'self' https://applepay.cdn-apple.com");
    expect(withoutMaps.get("connect-src")).not.toContain("google");

    const ownRealtime = directives(
      contentSecurityPolicy({ ...release, realtimeHost: "rt.velmaro.example", realtimePort: 6001 }),
    );
    expect(ownRealtime.get("connect-src")).toContain(
      "ws://rt.velmaro.example:6001 wss://rt.velmaro.example:6001",
    );
    expect(ownRealtime.get("connect-src")).not.toContain("pusher.com");

    // Port 9000 differs from the backend's 8787, so the street map counts as an origin of its own;
    // its path is dropped.
    const streets = directives(
      contentSecurityPolicy(
        { ...standIn, streetMapURL: "http://127.0.0.1:9000/street-map.json" },
        true,
      ),
    );
    expect(streets.get("connect-src")).toContain("http://127.0.0.1:9000");

    const otherCluster = directives(contentSecurityPolicy({ ...release, realtimeCluster: "mt1" }));
    expect(otherCluster.get("connect-src")).toContain("wss://ws-mt1.pusher.com");
  });

  it("gives only the dev server its own origin for its live-reload socket", () => {
    // `devServer` is left at its default of false, so the same settings give no 'self' in
    // connect-src.
    expect(directives(contentSecurityPolicy(standIn)).get("connect-src")).toBe(
      "http://127.0.0.1:8787 ws://127.0.0.1:8787 wss://127.0.0.1:8787",
    );
  });
});
