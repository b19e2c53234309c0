/*
 * Splits the test run into two Vitest projects: the shared, contract and API packages run under
 * plain Node, while the mobile app runs in a simulated DOM with its own plugins and build-time
 * defines.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { apiBaseUrlDefines } from "./apps/mobile/core/config/build_defines";
import { materialSymbols } from "./apps/mobile/material_symbols";

/**
 * A test file matching neither project's globs is silently skipped, such as a `.test.tsx` under
 * `shared`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: [
            "contracts/**/*.test.ts",
            "shared/**/*.test.ts",
            "api_client/**/*.test.ts",
            "fake_api/**/*.test.ts",
          ],
        },
      },
      {
        plugins: [react(), materialSymbols(`${import.meta.dirname}/apps/mobile`)],
        define: apiBaseUrlDefines("http://127.0.0.1:9/api"),
        test: {
          name: "mobile",
          environment: "happy-dom",
          include: ["apps/mobile/**/*.test.{ts,tsx}"],
          setupFiles: ["apps/mobile/test/setup.ts"],
          // Room for the longer waits of the setup file on a busy machine.
          testTimeout: 15000,
        },
      },
    ],
  },
});
