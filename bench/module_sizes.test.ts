/*
 * Checks how a chunk's text is split among modules, using maps short enough to decode by hand. The
 * cases go from naming a source, through dividing the text by segments, to scaling the gzip
 * shares, and each stage relies on the one before.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { moduleName, moduleShares, textByModule } from "./module_sizes.ts";

describe("moduleName", () => {
  it.each([
    ["../node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["../node_modules/@capacitor/core/dist/index.js", "@capacitor/core"],
    ["../node_modules/.pnpm/x/node_modules/jotai/esm/react.mjs", "jotai"],
    ["../src/main.tsx", "src/main.tsx"],
    ["\u0000vite/modulepreload-polyfill.js", "\u0000vite/modulepreload-polyfill.js"],
  ])("%s counts as %s", (source, name) => {
    expect(moduleName(source)).toBe(name);
  });
});

describe("textByModule", () => {
  const map = {
    sources: [
      "../node_modules/react-dom/cjs/a.js",
      "../src/main.tsx",
      "../node_modules/@capacitor/core/dist/x.js",
    ],
    // line 1: "a" from source 0, "b" from source 1; line 2: "cd" from source 2.
    mappings: "AAAA,CCAA;ACAA",
  };

  it("gives each segment's text to the module the segment maps to", () => {
    expect(Object.fromEntries(textByModule("ab\ncd", map))).toEqual({
      "react-dom": "a",
      "src/main.tsx": "b",
      "@capacitor/core": "cd",
    });
  });

  it("counts text before the first segment and after a one-field segment as unmapped", () => {
    // CAAA starts at column 1, so "x" has no owner yet; C moves to column 2 without naming a
    // source, so "b" joins "x".
    const texts = textByModule("xab", { sources: ["../src/a.ts"], mappings: "CAAA,C" });
    expect(Object.fromEntries(texts)).toEqual({ "(none)": "xb", "src/a.ts": "a" });
  });
});

describe("moduleShares", () => {
  it("adds up to the chunk's gzip size, largest first", () => {
    const big = "function f(){return 1}".repeat(50);
    const code = `${big}\nlet z=2`;
    const map = { sources: ["../src/big.ts", "../src/small.ts"], mappings: "AAAA;ACAA" };
    const shares = moduleShares(code, map);
    expect(shares.map((share) => share.module)).toEqual(["src/big.ts", "src/small.ts"]);
    const total = shares.reduce((sum, share) => sum + share.gzip, 0);
    expect(total).toBeCloseTo(gzipSync(code, { level: 9 }).length, 6);
    // The newline belongs to no module: 1100 and 7 bytes of the chunk's 1108.
    expect(shares.map((share) => share.bytes)).toEqual([big.length, "let z=2".length]);
  });
});
