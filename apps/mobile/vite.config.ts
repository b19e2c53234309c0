import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Build-time settings come from the environment of the build; the demo build points the app at the
// fake server's own origin.
const apiBaseUrl = process.env.TALQORA_API_BASE_URL ?? "/api";
const devApiTarget = process.env.TALQORA_DEV_API_TARGET ?? "http://127.0.0.1:8787";

export default defineConfig({
  root: __dirname,
  plugins: [react()],
  define: {
    TALQORA_API_BASE_URL: JSON.stringify(apiBaseUrl),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: {
    host: "127.0.0.1",
    proxy: { "/api": { target: devApiTarget, changeOrigin: false } },
  },
});
