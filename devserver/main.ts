import { startDevServer } from "./server";

// `tsx devserver/main.ts --port N [--test] [--demo]`: --test turns on the control interface;
// timings are the comfortable demo ones unless a test changes them through that interface.
const args = process.argv.slice(2);
const portIndex = args.indexOf("--port");
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${args[portIndex + 1]}`);
  process.exit(2);
}

const server = await startDevServer({ port, test: args.includes("--test") });
console.log(`devserver listening on ${server.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
