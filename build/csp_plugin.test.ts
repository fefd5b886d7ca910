/*
 * Checks the policy text that contentSecurityPolicy builds and the source edits withoutStyleInsert
 * makes. Policies are parsed back into a map of directives, so the build variant can be compared
 * whole and the others as differences from it. Style inserts are checked twice: small samples are
 * run against a fake document, and the installed packages are read from disk to show that the
 * patterns still match.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  settingOrigin,
  styleInserts,
  withoutStyleInsert,
  type PolicySources,
  type PolicyVariant,
} from "./csp_plugin.ts";

const sources: PolicySources = {
  APP_API_BASE_URL: "https://shop.example/api/",
  APP_PAYMENTS_API_URL: "https://relay.example:8443",
  APP_PAYMENTS_PROVIDER_URL: "https://api.provider.example/v1",
};

/**
 * Turns "img-src 'self' data:" into { "img-src": ["'self'", "data:"] }. A repeated name keeps its
 * last values, so a directive injected after the real one would show.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

/**
 * Same order as the keys of sources, with paths dropped and the explicit port 8443 kept.
 */
const remote = [
  "https://shop.example",
  "https://relay.example:8443",
  "https://api.provider.example",
];

describe("the content policy", () => {
  it("lets the web build reach only its own origin and the three configured services", () => {
    expect(directives(contentSecurityPolicy(sources, "build"))).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "img-src": ["'self'", "data:", "blob:", ...remote],
      "font-src": ["'self'"],
      "connect-src": remote,
      "worker-src": ["'self'"],
      "manifest-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'none'"],
    });
  });

  it.each<[PolicyVariant, Partial<Record<string, string[]>>]>([
    // Only the script rule opens up for Capacitor's inline bridge.
    ["native", { "script-src": ["'self'", "'unsafe-inline'"], "style-src": ["'self'"] }],
    [
      "serve",
      {
        "script-src": ["'self'", "'nonce-abc'"],
        "style-src": ["'self'", "'nonce-abc'"],
        "connect-src": ["'self'", ...remote],
        "worker-src": ["'self'", "blob:"],
      },
    ],
  ])("relaxes the %s variant only where it must", (variant, changed) => {
    const strict = directives(contentSecurityPolicy(sources, "build"));
    // The nonce is passed to native too, whose expected values show that only serve uses it.
    const relaxed = directives(contentSecurityPolicy(sources, variant, "abc"));
    // Any directive missing from changed must equal the build's, so an unlisted relaxation fails
    // here.
    expect(relaxed).toEqual({ ...strict, ...changed });
    expect(Object.values(relaxed).flat()).not.toContain("'unsafe-eval'");
  });

  it("names a service once when two settings share its origin", () => {
    const shared = { ...sources, APP_PAYMENTS_API_URL: "https://shop.example/relay" };
    expect(directives(contentSecurityPolicy(shared, "build"))["connect-src"]).toEqual([
      "https://shop.example",
      "https://api.provider.example",
    ]);
  });

  // The first and last values fail to parse as URLs; the middle two parse but fail the protocol
  // check.
  it.each([
    ["not an address", "shop.example/api"],
    ["another scheme", "ftp://shop.example"],
    ["a script address", "javascript:alert(1)"],
    ["empty", ""],
  ])("refuses a setting that is %s, naming it", (_, value) => {
    expect(() => settingOrigin("APP_API_BASE_URL", value)).toThrow(/APP_API_BASE_URL/);
    expect(() =>
      contentSecurityPolicy({ ...sources, APP_PAYMENTS_PROVIDER_URL: value }, "build"),
    ).toThrow(/APP_PAYMENTS_PROVIDER_URL/);
  });

  it("cannot be split by a setting carrying policy syntax", () => {
    // Only the parsed origin reaches the policy, so everything from /api onwards is dropped,
    // semicolon included.
    const policy = contentSecurityPolicy(
      { ...sources, APP_API_BASE_URL: "https://shop.example/api; script-src *" },
      "build",
    );
    expect(directives(policy)["script-src"]).toEqual(["'self'"]);
    expect(policy).not.toContain("*");
  });
});

describe("the libraries' style inserts", () => {
  // Shaped as each library's module does it: a helper appending a <style>, and a guard.
  const modules = {
    sonner: {
      id: "/app/node_modules/sonner/dist/index.mjs?v=1a2b",
      code:
        "function __insertCSS(code) {\n  if (!code) return;\n  document.head.append('toast');\n}\n" +
        '__insertCSS("[data-sonner-toaster]{}");',
    },
    "input-otp": {
      id: "/app/node_modules/input-otp/dist/index.mjs",
      code: 'if (f(), !document.getElementById("input-otp-style")) { document.head.append("otp"); }',
    },
  };

  it.each(Object.entries(modules))("switches %s's off before it touches the document", (_, m) => {
    // Runs the code with its own document and f, and returns what it appended.
    const run = (code: string) => {
      const appended: string[] = [];
      const document = {
        head: { append: (what: string) => appended.push(what) },
        // Null means the style isn't there yet, so input-otp's guard lets the insert run.
        getElementById: () => null,
      };
      new Function("document", "f", code)(document, () => undefined);
      return appended;
    };
    // The module as shipped does append: the check below can fail.
    expect(run(m.code)).toHaveLength(1);
    // Sonner's guard gains an early return, while input-otp's condition becomes (f(), false).
    expect(run(withoutStyleInsert(m.code, m.id)!)).toEqual([]);
  });

  it("covers every library it names, and leaves other modules alone", () => {
    // A library added to styleInserts needs a sample in modules as well.
    expect(styleInserts.map((entry) => entry.library).sort()).toEqual(Object.keys(modules).sort());
    expect(withoutStyleInsert("export const x = 1;", "/app/src/main.tsx")).toBeUndefined();
  });

  it.each(styleInserts.map((entry) => entry.library))(
    "finds the insert in the installed %s",
    (library) => {
      // Resolved from the working directory, so the tests must start at the project root with
      // dependencies installed.
      const id = join(process.cwd(), "node_modules", library, "dist", "index.mjs");
      const code = readFileSync(id, "utf8");
      const changed = withoutStyleInsert(code, id);
      expect(changed).toBeDefined();
      expect(changed).not.toEqual(code);
    },
  );

  it("fails the build when a new version adds its styles some other way", () => {
    // The path matches sonner but the code lacks __insertCSS, so it throws instead of returning
    // undefined.
    expect(() =>
      withoutStyleInsert("const insert = (css) => {};", "/app/node_modules/sonner/dist/index.mjs"),
    ).toThrow(/sonner/);
  });
});
