import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Settings the app reads come in as APP_* variables at build time.
  envPrefix: "APP_",
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  worker: { format: "es" },
  // Scan every source file for dependencies up front, so the dev server never discovers one on
  // a later page load and reloads the page under a running test.
  optimizeDeps: { entries: ["index.html", "src/**/*.{ts,tsx}", "!src/**/*.test.{ts,tsx}"] },
});
