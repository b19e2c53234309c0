import { defineConfig } from "vitest/config";

// The tests of the repository's own tools; the app's tests run from the root config.
export default defineConfig({
  test: {
    name: "scripts",
    root: import.meta.dirname,
    include: ["**/*.test.ts"],
    environment: "node",
  },
});
