import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Settings the app reads come in as APP_* variables at build time.
  envPrefix: "APP_",
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  worker: { format: "es" },
});
