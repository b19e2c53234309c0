/*
 * Runs the end-to-end tests in Node with one-minute timeouts and at most four workers at once.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    root: import.meta.dirname,
    include: ["tests/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./src/global_setup.ts"],
    setupFiles: ["./src/unhandled_rejections.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
