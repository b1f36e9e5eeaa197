/*
 * Checks how environment variables turn into settings, and which backend address and realtime
 * options follow from them. The first group loads the repository's own env files through Vite, so
 * editing those files can change its results. The second passes small hand-written environments
 * straight to readSettings, to pin down single rules.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { actionsBaseURL } from "./library/URLs";
import { pusherOptions } from "./platform/realtime/pusher_options";
import { readSettings, type SettingsEnvironment } from "./settings";

/**
 * What Vite hands a build in `mode` on a clean clone: the committed `.env.<mode>` alone, without
 * a developer's own `.env` / `.env.local` and without VITE_ variables of the running shell.
 */
function committedEnvironment(mode: string): SettingsEnvironment {
  const directory = mkdtempSync(join(tmpdir(), "velmaro-env-"));
  // The entries are copied before anything is deleted, so the finally block can put them back.
  // They have to go because loadEnv also takes matching variables from process.env, and those win
  // over the file's.
  const shell = Object.entries(process.env).filter(([key]) => key.startsWith("VITE_"));
  try {
    const file = `.env.${mode}`;
    // A mode without a file is allowed: loadEnv then finds nothing, and readSettings falls back to
    // its defaults.
    if (existsSync(file)) copyFileSync(file, join(directory, file));
    for (const [key] of shell) delete process.env[key];
    return loadEnv(mode, directory, "VITE_");
  } finally {
    for (const [key, value] of shell) process.env[key] = value;
    rmSync(directory, { recursive: true });
  }
}

describe("the settings of a build", () => {
  it("production: the backend over HTTPS, the realtime service's own hosts, no built-in keys", () => {
    const production = readSettings(committedEnvironment("production"));
    // The host is the release's to give (VITE_BACKEND_HOST): there is no built-in one.
    expect(production.backendHost).toBe("");
    // A host is filled in here because the production settings have none; the https part comes
    // from backendTLS.
    expect(actionsBaseURL({ ...production, backendHost: "api.example" })).toBe(
      "https://api.example/engine/v1/actions",
    );
    expect(pusherOptions(production)).toEqual({
      cluster: "eu",
      activityTimeout: 12000,
      pongTimeout: 6000,
      forceTLS: true,
    });
    expect([production.apiToken, production.realtimeKey, production.paystackPublicKey]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("development (npm start, the end-to-end and unit tests): the local stand-in", () => {
    const development = readSettings(committedEnvironment("development"));
    expect(actionsBaseURL(development)).toBe("http://127.0.0.1:8787/engine/v1/actions");
    expect(pusherOptions(development)).toMatchObject({
      wsHost: "127.0.0.1",
      wsPort: 8787,
      forceTLS: false,
    });
    expect(development.apiToken).toBe("stand-in-api-token");
    expect(development.realtimeKey).toBe("stand-in-realtime-key");
  });
});

describe("readSettings", () => {
  // Only "false" and "0" turn TLS off, so "yes" still gives https. The realtime flag works the
  // other way: a non-empty value other than "true" or "1" means off.
  it.each([
    [undefined, "https://api.example/engine/v1/actions"],
    ["", "https://api.example/engine/v1/actions"],
    ["true", "https://api.example/engine/v1/actions"],
    ["yes", "https://api.example/engine/v1/actions"],
    ["false", "http://api.example/engine/v1/actions"],
    ["0", "http://api.example/engine/v1/actions"],
  ])("reaches the backend with VITE_BACKEND_TLS=%j at %s", (tls, base) => {
    const settings = readSettings({ VITE_BACKEND_HOST: "api.example", VITE_BACKEND_TLS: tls });
    expect(actionsBaseURL(settings)).toBe(base);
  });

  it("takes an empty realtime host for the service's own hosts, whatever port and TLS say", () => {
    // Here realtimePort is read as 8787 and realtimeTLS as false, yet the empty host makes
    // pusherOptions leave both out and force TLS. The cluster is not given, so "eu" is the default
    // from readSettings.
    const settings = readSettings({
      VITE_REALTIME_KEY: "0123456789abcdef0123",
      VITE_REALTIME_HOST: "",
      VITE_REALTIME_PORT: "8787",
      VITE_REALTIME_TLS: "false",
    });
    expect(pusherOptions(settings)).toEqual({
      cluster: "eu",
      activityTimeout: 12000,
      pongTimeout: 6000,
      forceTLS: true,
    });
  });
});
