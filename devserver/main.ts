import { createServer } from "node:net";
import { mailBlock, setMailSink } from "./mail";
import { startDevServer } from "./server";

// `tsx devserver/main.ts --port N [--test]`: --test turns on the control interface, where tests
// read the e-mailed codes; without it every e-mail is printed here instead, so a person can
// finish a password reset or an e-mail verification by hand.
const args = process.argv.slice(2);
const portIndex = args.indexOf("--port");
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${args[portIndex + 1]}`);
  process.exit(2);
}
const test = args.includes("--test");

if (port !== 0 && !(await isFree(port))) {
  console.error(`devserver: port ${port} on 127.0.0.1 is already in use (is another devserver running?)`);
  process.exit(1);
}
if (!test) setMailSink((mail) => console.log(mailBlock(mail)));
const server = await startDevServer({ port, test });
console.log(`devserver listening on ${server.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });

function isFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(p, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}
