import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/chromium";
import {
  E2E_APP_PORT,
  E2E_APP_URL,
  E2E_BUILT_APP_PORT,
  E2E_BUILT_APP_URL,
  E2E_DEVSERVER_PORT,
  E2E_DEVSERVER_URL,
} from "./e2e/ports";

const BUILT_APP_DIR = "node_modules/.cache/zintara-e2e-build";
const SERVER_ENV = { VITE_API_BASE_URL: E2E_DEVSERVER_URL, VITE_ANALYTICS_ORIGIN: E2E_DEVSERVER_URL };

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    screenshot: "only-on-failure",
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${E2E_DEVSERVER_PORT} --test`,
      url: `${E2E_DEVSERVER_URL}/healthz`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite --port ${E2E_APP_PORT} --strictPort`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
      timeout: 60_000,
      env: SERVER_ENV,
    },
    {
      // The build as it ships: its start script, chunks and compile hints only exist there.
      command:
        `npx vite build --logLevel warn --emptyOutDir --outDir ${BUILT_APP_DIR} && ` +
        `npx vite preview --outDir ${BUILT_APP_DIR} --port ${E2E_BUILT_APP_PORT} --strictPort`,
      url: E2E_BUILT_APP_URL,
      reuseExistingServer: false,
      timeout: 120_000,
      env: SERVER_ENV,
    },
  ],
});
