// `npm start`: the local game server and the app side by side.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

const SERVER_PORT = 8787;
const APP_PORT = 5173;
const HOST = "127.0.0.1";
const READY_TIMEOUT_MS = 60_000;

const children = [];
let stopping = false;

function stopAll(code) {
  stopping = true;
  for (const child of children) child.kill();
  process.exit(code);
}

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    if (!stopping) stopAll(code ?? 1);
  });
  return child;
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function answers(url) {
  try {
    const response = await fetch(url);
    return response.ok;
  } catch {
    return false;
  }
}

/** Polls until every address answers; false when the time is up. */
async function allAnswer(urls) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const results = await Promise.all(urls.map(answers));
    if (results.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

for (const [port, what] of [
  [SERVER_PORT, "the game server (devserver)"],
  [APP_PORT, "the app (vite)"],
]) {
  if (!(await isFree(port))) {
    console.error(
      `\n  Cannot start: port ${port} on ${HOST}, needed by ${what}, is already in use.\n` +
        `  Stop whatever holds it (another \`npm start\`?), then try again.\n`,
    );
    process.exit(1);
  }
}

run("npx", ["tsx", "devserver/main.ts", "--port", String(SERVER_PORT)]);
run("npx", ["vite", "--port", String(APP_PORT), "--strictPort"], {
  VITE_API_BASE_URL: `http://${HOST}:${SERVER_PORT}`,
  VITE_ANALYTICS_ORIGIN: `http://${HOST}:${SERVER_PORT}`,
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(0));

const appUrl = `http://${HOST}:${APP_PORT}/`;
if (await allAnswer([`http://${HOST}:${SERVER_PORT}/healthz`, appUrl])) {
  console.log(`\n  Zintara is running: open ${appUrl} (game server on ${HOST}:${SERVER_PORT})\n`);
} else if (!stopping) {
  console.error(`\n  The servers did not answer within ${READY_TIMEOUT_MS / 1000} s; stopping.\n`);
  stopAll(1);
}
