import { createServer } from "node:http";

// Placeholder until the game server lands: answers the health check only.
const args = process.argv.slice(2);
const portIndex = args.indexOf("--port");
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8787;

createServer((req, res) => {
  res.setHeader("Access-Control-Allow-Origin", "*");
  if (req.url === "/healthz") {
    res.writeHead(200, { "Content-Type": "application/json" }).end('{"ok":true}');
    return;
  }
  res.writeHead(404, { "Content-Type": "application/json" }).end('{"error":"not_found"}');
}).listen(port, "127.0.0.1", () => {
  console.log(`devserver listening on http://127.0.0.1:${port}`);
});
