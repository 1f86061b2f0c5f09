// `npm start`: the local game server and the app side by side.
import { spawn } from "node:child_process";

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run("npx", ["tsx", "devserver/main.ts", "--port", "8787", "--demo"]);
run("npx", ["vite", "--port", "5173", "--strictPort"], {
  VITE_API_BASE_URL: "http://127.0.0.1:8787",
  VITE_ANALYTICS_ORIGIN: "http://127.0.0.1:8787",
});
setTimeout(
  () => console.log("\n  Zintara is running: open http://127.0.0.1:5173/ (game server on 127.0.0.1:8787)\n"),
  2500,
);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
