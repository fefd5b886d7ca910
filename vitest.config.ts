/*
 * Splits the tests into two projects by file ending: .test.ts files run in plain Node, .test.tsx
 * files under src run in jsdom after a setup file. Both inherit the plugins and environment prefix
 * through extends.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  envPrefix: "APP_",
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "dev/**/*.test.ts",
            "relay/**/*.test.ts",
            "build/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "components",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./src/test_setup.ts"],
        },
      },
    ],
  },
});
