// The app takes card payments without the provider's secret key: a release build made with
// the payment settings of `npm start` holds the publishable key and no secret key.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { buildReleaseInto } from "../../test_support/release_build";

// Key-shaped probes are put together here so the repository's own secret scan finds none.
const keyOf = (...parts: string[]) => parts.join("_");

const env: Record<string, string> = {
  APP_PAYMENTS_PUBLISHABLE_KEY: "pk_test_bundle_probe_41c7",
  APP_PAYMENTS_API_URL: "https://relay.example",
  APP_PAYMENTS_PROVIDER_URL: "https://provider.example",
  // Where the secret lives for the relay and the stand-in: never in the app.
  RELAY_PROVIDER_SECRET_KEY: keyOf("sk", "test", "relay", "probe"),
  PAYMENTS_SECRET_KEY: keyOf("sk", "live", "standin", "probe"),
};
const dir = mkdtempSync(join(tmpdir(), "payment-bundle-"));

afterAll(() => {
  for (const name of Object.keys(env)) delete process.env[name];
  rmSync(dir, { recursive: true, force: true });
});

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

it("ships the publishable key and the relay's address, and no secret key", async () => {
  Object.assign(process.env, env);
  const outDir = await buildReleaseInto(dir);
  const text = filesUnder(outDir)
    .filter((path) => /\.(js|html|css|json|map|txt)$/.test(path))
    .map((path) => readFileSync(path, "utf8"))
    .join("\n");

  expect(text).toContain("pk_test_bundle_probe_41c7");
  expect(text).toContain("https://relay.example");
  expect(text.match(/\b[sr]k_(test|live)_[A-Za-z0-9_]+/g) ?? []).toEqual([]);
}, 240_000);
