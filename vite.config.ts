import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { cspPlugin } from "./build/csp_plugin.ts";

// Settings the app reads come in as APP_* variables at build time; anything under that prefix
// may end up in the bundle, so a secret there is a mistake the build refuses.
const envPrefix = "APP_";
const secretName = /SECRET|PASSWORD|PRIVATE_KEY/i;

function secretSettings(env: Record<string, string>): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith(envPrefix) && secretName.test(name) && env[name] !== "")
    .sort();
}

export default defineConfig(({ mode }) => {
  const secrets = secretSettings(loadEnv(mode, process.cwd(), envPrefix));
  if (secrets.length > 0) {
    throw new Error(
      `${secrets.join(", ")}: a secret must not carry the ${envPrefix} prefix, which puts it ` +
        `within reach of the app bundle. Give server-side values a name without the prefix ` +
        `(the payment stand-in reads PAYMENTS_SECRET_KEY).`,
    );
  }
  return {
    plugins: [react(), cspPlugin()],
    envPrefix,
    server: { host: "127.0.0.1", strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
    worker: { format: "es" },
    // The default target (Chrome 111 and later) preloads modules natively. A chunk loaded on
    // demand does not preload its imports: a browser keeps a module whose fetch failed as
    // failed for good, so preloads made offline would leave a screen unloadable until the next
    // start. The chunk fails alone instead, and is tried again under a new address
    // (src/utils/retry_import.ts). Stylesheets are still loaded with it.
    build: {
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
      },
    },
    // Scan every source file for dependencies up front, so the dev server never discovers one
    // on a later page load and reloads the page under a running test.
    optimizeDeps: { entries: ["index.html", "src/**/*.{ts,tsx}", "!src/**/*.test.{ts,tsx}"] },
  };
});
