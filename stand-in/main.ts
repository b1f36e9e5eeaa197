// Runs the stand-in from the environment: STAND_IN_PORT, STAND_IN_TOKEN, STAND_IN_APP_KEY, and
// STAND_IN_APP_ORIGINS (comma-separated app origins allowed beside the usual ones).
import { startDemoRider } from "./demo_rider";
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

const standIn = await startStandIn({
  port: portFromEnv(process.env.STAND_IN_PORT),
  token: process.env.STAND_IN_TOKEN || defaultToken,
  appKey: process.env.STAND_IN_APP_KEY || defaultAppKey,
  allowedOrigins: [
    ...defaultAllowedOrigins,
    ...(process.env.STAND_IN_APP_ORIGINS ?? "").split(",").filter((origin) => origin !== ""),
  ],
});
console.log(`Stand-in backend and realtime service at ${standIn.origin}`);
const stopDemoRider = startDemoRider(standIn);

function stop(): void {
  stopDemoRider();
  standIn.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
