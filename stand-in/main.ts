// Runs the stand-in from the environment: STAND_IN_PORT, STAND_IN_TOKEN, STAND_IN_APP_KEY,
// STAND_IN_APP_ORIGINS (comma-separated app origins allowed beside the usual ones) and
// STAND_IN_WORLDS ("one", the default, or "per-origin": a world for each app origin).
import { defaultAllowedOrigins } from "./cors";
import { defaultAppKey, defaultToken, startStandIn } from "./server";

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === "") return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STAND_IN_PORT must be a port number, not "${text}"`);
  }
  return port;
}

function worldsFromEnv(text: string | undefined): "one" | "per-origin" {
  if (text === undefined || text === "" || text === "one") return "one";
  if (text === "per-origin") return text;
  throw new Error(`STAND_IN_WORLDS must be "one" or "per-origin", not "${text}"`);
}

const standIn = await startStandIn({
  port: portFromEnv(process.env.STAND_IN_PORT),
  token: process.env.STAND_IN_TOKEN || defaultToken,
  appKey: process.env.STAND_IN_APP_KEY || defaultAppKey,
  allowedOrigins: [
    ...defaultAllowedOrigins,
    ...(process.env.STAND_IN_APP_ORIGINS ?? "").split(",").filter((origin) => origin !== ""),
  ],
  worlds: worldsFromEnv(process.env.STAND_IN_WORLDS),
  demoRider: true,
});
console.log(`Stand-in backend and realtime service at ${standIn.origin}`);

function stop(): void {
  standIn.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, stop);
