// Forwards every connection on 127.0.0.1 ports FIRST..LAST to 127.0.0.1:TARGET, byte for byte:
// one dev server then answers the end-to-end workers on an app origin each.
// Usage: node scripts/forward-ports.mjs TARGET FIRST LAST
import { connect, createServer } from "node:net";

const [target, first, last] = process.argv.slice(2).map(Number);
if (![target, first, last].every((port) => Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error("usage: node scripts/forward-ports.mjs TARGET FIRST LAST");
  process.exit(2);
}

const servers = [];
for (let port = first; port <= last; port++) {
  const server = createServer((incoming) => {
    const outgoing = connect(target, "127.0.0.1");
    incoming.pipe(outgoing).pipe(incoming);
    incoming.on("error", () => outgoing.destroy());
    outgoing.on("error", () => incoming.destroy());
    incoming.on("close", () => outgoing.destroy());
    outgoing.on("close", () => incoming.destroy());
  });
  server.on("error", (error) => {
    console.error(`forward-ports: port ${port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, "127.0.0.1");
  servers.push(server);
}

function stop() {
  for (const server of servers) server.close();
  process.exit(0);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.once(signal, stop);
