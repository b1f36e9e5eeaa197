// Runs the stand-in backend and the app's dev server configured for it.
import { spawn } from "node:child_process";

const standInPort = process.env.STAND_IN_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";

function run(command, args, env) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  return child;
}

const children = [
  run("node_modules/.bin/tsx", ["stand-in/main.ts"], {
    STAND_IN_PORT: standInPort,
    STAND_IN_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  }),
  run("node_modules/.bin/vite", ["--port", appPort, "--strictPort"], {
    VITE_BACKEND_HOST: `127.0.0.1:${standInPort}`,
    VITE_REALTIME_PORT: standInPort,
    VITE_PAYMENT_CHECKOUT_URL: `http://127.0.0.1:${standInPort}/engine/v1/actions/checkout-charge.php`,
  }),
];

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
}

process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);
console.log(`\nVelmaro Express: open http://127.0.0.1:${appPort}/ (stand-in on :${standInPort})\n`);
