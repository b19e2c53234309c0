// Live-reload development: the fake API server on its own port and Vite proxying /api to it.
import { spawn } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const apiPort = process.env.TALQORA_DEV_API_PORT ?? "8787";
const children = [
  spawn("node", ["--import", "tsx", "fake_api/src/main.ts", "--port", apiPort], {
    cwd: root,
    stdio: "inherit",
  }),
  spawn("npx", ["vite", "--config", "apps/mobile/vite.config.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, TALQORA_DEV_API_TARGET: `http://127.0.0.1:${apiPort}` },
  }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", (code) => code && stop());
