// The Android project keeps the web view's storage (the auth box with the token) out of cloud
// backups and device-to-device transfers.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const res = "android/app/src/main/res";
/**
 * Read relative to the working directory, so the tests must start at the project root.
 */
const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");

function attribute(name: string): string | undefined {
  // `[^>]*` keeps the search inside the opening application tag, so the same attribute on an
  // activity does not count. An absent attribute gives undefined.
  return new RegExp(`<application[^>]*\\sandroid:${name}="([^"]*)"`, "s").exec(manifest)?.[1];
}

function xmlResource(reference: string | undefined): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return readFileSync(`${res}/xml/${reference!.slice(5)}.xml`, "utf8");
}

/** The domains a rules section excludes whole. */
function excludedWhole(section: string): string[] {
  return [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]!);
}

const privateDomains = ["root", "file", "database", "sharedpref", "device_root"];

describe("Android backups", () => {
  it("are off", () => {
    expect(attribute("allowBackup")).toBe("false");
  });

  it.each(["cloud-backup", "device-transfer"])(
    "exclude the app's private storage from %s (Android 12 and later)",
    (name) => {
      const rules = xmlResource(attribute("dataExtractionRules"));
      // A missing section becomes the empty text, which excludes no domain, so the expectation
      // below fails instead of passing unnoticed.
      const section = new RegExp(`<${name}>(.*?)</${name}>`, "s").exec(rules)?.[1] ?? "";
      expect(excludedWhole(section)).toEqual(expect.arrayContaining(privateDomains));
    },
  );

  it("exclude the app's private storage on Android 11 and lower", () => {
    // This format is searched as a whole, without a section per kind of transfer.
    const rules = xmlResource(attribute("fullBackupContent"));
    expect(excludedWhole(rules)).toEqual(expect.arrayContaining(privateDomains));
  });
});
