// The Content-Security-Policy of the web build, written into index.html as a meta tag from the
// same APP_* settings the bundle is built with: scripts and styles only from the app's own
// origin, requests and images only to the backend, the payment relay and the provider.
import { randomBytes } from "node:crypto";
import type { Plugin } from "vite";
import { settings } from "../src/config/settings.ts";

/** Where the policy lets the page connect to, as the app's settings name them. */
export interface PolicySources {
  APP_API_BASE_URL: string;
  APP_PAYMENTS_API_URL: string;
  APP_PAYMENTS_PROVIDER_URL: string;
}

/**
 * - `build`: the web build. Nothing inline runs or styles the page.
 * - `native`: the Android package's copy. Capacitor writes its bridge into index.html as an
 *   inline script whose text depends on the installed plugins, so that copy must allow inline
 *   scripts; everything else stays as strict as the web build.
 * - `serve`: the dev server. Vite writes inline module scripts (the React refresh preamble)
 *   and puts every stylesheet in a <style> element; both carry a per-server nonce instead of
 *   'unsafe-inline'. Its client also opens a websocket and pings back to the dev server,
 *   which `connect-src 'self'` allows, and looks for a restarted server from a shared worker
 *   made from a blob: address (`worker-src blob:`).
 */
export type PolicyVariant = "build" | "native" | "serve";

/** The origin of an http(s) address setting; anything else fails the build, naming it. */
export function settingOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, got "${value}".`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`${name} must be an http(s) address, got "${value}".`);
  }
  return url.origin;
}

export function contentSecurityPolicy(
  sources: PolicySources,
  variant: PolicyVariant,
  nonce?: string,
): string {
  const remote = [
    ...new Set(
      (Object.keys(sources) as Array<keyof PolicySources>).map((name) =>
        settingOrigin(name, sources[name]),
      ),
    ),
  ];
  const inline = variant === "serve" && nonce ? [`'nonce-${nonce}'`] : [];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...inline, ...(variant === "native" ? ["'unsafe-inline'"] : [])],
    "style-src": ["'self'", ...inline],
    "img-src": ["'self'", "data:", "blob:", ...remote],
    "font-src": ["'self'"],
    "connect-src": [...(variant === "serve" ? ["'self'"] : []), ...remote],
    // The box store's file worker and the notification service worker; in dev also the
    // shared worker Vite's client starts from a blob: address to find a restarted server.
    "worker-src": ["'self'", ...(variant === "serve" ? ["blob:"] : [])],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
}

/**
 * Libraries that put their rules into a <style> element from script, which the policy
 * refuses. The app carries the same rules in its own stylesheets (the toasts' in
 * src/styles/app.css, the code field's in its own), and the build switches the insert off.
 * A version that inserts some other way fails the build instead of failing on a phone.
 */
export const styleInserts = [
  {
    library: "sonner",
    module: /[\\/]node_modules[\\/]sonner[\\/]dist[\\/]index\.mjs$/,
    insert: /function __insertCSS\(code\) \{/,
    off: (head: string) => `${head} return;`,
  },
  {
    library: "input-otp",
    module: /[\\/]node_modules[\\/]input-otp[\\/]dist[\\/]index\.mjs$/,
    insert: /!document\.getElementById\("input-otp-style"\)/,
    off: () => "false",
  },
];

/** The module with its style insert switched off; undefined for any other module. */
export function withoutStyleInsert(code: string, id: string): string | undefined {
  // The dev server may add a version query to the id.
  const path = id.split("?")[0]!;
  const known = styleInserts.find((entry) => entry.module.test(path));
  if (!known) return undefined;
  if (!known.insert.test(code)) {
    throw new Error(
      `${id} no longer adds its styles the way the content policy plugin expects; check how ` +
        `this version of ${known.library} does it.`,
    );
  }
  return code.replace(known.insert, known.off);
}

export function cspPlugin(): Plugin {
  // Fixed once the config is resolved; every page served or built carries the same policy.
  let policy: string;
  const nonce = randomBytes(16).toString("base64");
  return {
    name: "laundry-csp",
    config(_, { command }) {
      if (command !== "serve") return;
      // Vite puts this nonce on the scripts and styles it writes; the libraries whose style
      // insert goes off are served unbundled, so the transform below reaches them.
      return {
        html: { cspNonce: nonce },
        optimizeDeps: { exclude: styleInserts.map((entry) => entry.library) },
      };
    },
    configResolved(config) {
      const variant: PolicyVariant =
        config.command === "serve" ? "serve" : config.mode === "native" ? "native" : "build";
      // The build's env holds .env files and APP_* variables; the app's defaults fill the gaps.
      const env = config.env as Record<string, string | undefined>;
      const pick = (name: keyof PolicySources, fallback: string) => env[name] || fallback;
      const sources: PolicySources = {
        APP_API_BASE_URL: pick("APP_API_BASE_URL", settings.apiBaseUrl),
        APP_PAYMENTS_API_URL: pick("APP_PAYMENTS_API_URL", settings.paymentsApiUrl),
        APP_PAYMENTS_PROVIDER_URL: pick("APP_PAYMENTS_PROVIDER_URL", settings.paymentsProviderUrl),
      };
      // Fail at start rather than on the first page.
      policy = contentSecurityPolicy(sources, variant, nonce);
    },
    transform(code, id) {
      const changed = withoutStyleInsert(code, id);
      return changed === undefined ? undefined : { code: changed, map: null };
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: policy,
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
