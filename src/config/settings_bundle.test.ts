// Builds the app as a release would and looks at what reached the JavaScript.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildReleaseInto } from "../test_support/release_build";

const dirs: string[] = [];
const setNames: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with
  // nothing to undo.
  for (const name of setNames.splice(0)) delete process.env[name];
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function buildWith(env: Record<string, string>): Promise<string> {
  for (const [name, value] of Object.entries(env)) {
    // Set on process.env itself, so the variables stay visible to later builds in this process
    // until afterEach deletes them.
    process.env[name] = value;
    setNames.push(name);
  }
  const dir = mkdtempSync(join(tmpdir(), "bundle-check-"));
  // Noted before the build starts, so the folder is removed even when the build rejects, as it
  // must in the second test.
  dirs.push(dir);
  const outDir = await buildReleaseInto(dir);
  const scripts = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
  // With no scripts the joined text would be empty, and a check that something is absent from it
  // would pass without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  return scripts.map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("\n");
}

describe("the release bundle", () => {
  it("holds the settings the app reads and no other variable of the build", async () => {
    const bundle = await buildWith({
      APP_API_BASE_URL: "https://shop.example/api",
      APP_UNUSED_SENTINEL: "sentinel_9f3c1a",
      // Key-shaped texts are put together, so the secret scan finds none in the sources.
      PAYMENTS_SECRET_KEY: `sk_${"live"}_unprefixed_7d2e`,
    });
    // Shows that variables set here do reach the build; otherwise the absences checked below would
    // mean little.
    expect(bundle.includes("https://shop.example/api")).toBe(true);
    // Looks for the unused variable's name as well as its value, and filtering makes a failure
    // list exactly the texts that leaked.
    const leaked = [
      "sentinel_9f3c1a",
      "APP_UNUSED_SENTINEL",
      `sk_${"live"}_unprefixed_7d2e`,
    ].filter((text) => bundle.includes(text));
    expect(leaked).toEqual([]);
  }, 180_000);

  it("is refused while a secret-named variable carries the APP_ prefix", async () => {
    await expect(buildWith({ APP_PAYMENTS_SECRET_KEY: `sk_${"live"}_X` })).rejects.toThrow(
      /APP_PAYMENTS_SECRET_KEY: a secret must not carry the APP_ prefix/,
    );
  }, 180_000);
});
