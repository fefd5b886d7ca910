/*
 * Feeds sample text to the secret scanner and sample npm reports to the audit's judgement, so no
 * audit is run here. Both halves pair input that must be flagged with similar input that must
 * pass.
 */
import { describe, expect, it } from "vitest";
import { judgeAudit } from "./audit";
import { documentedTestKey, scanText } from "./secret_scan";

// Key-shaped samples are put together here so this file holds none itself.
const live = ["sk", "live", "4eC39HqLyjWDarjtT1zdp7dc"].join("_");
const test = ["sk", "test", "51HxYzAbCdEf"].join("_");
const bearer = `Bearer ${"eyJhbGciOiJIUzI1NiJ9".repeat(2)}`;
const privateKey = ["-----BEGIN", "RSA PRIVATE KEY-----"].join(" ");

describe("secret scan", () => {
  it.each([
    ["a live secret key", `const key = "${live}";`, "live secret key"],
    ["a test secret key", `KEY=${test}`, "test secret key"],
    ["a private key", `${privateKey}\nMIIE...`, "private key"],
    ["a bearer token", `headers: { Authorization: "${bearer}" }`, "bearer token"],
  ])("finds %s", (_what, text, kind) => {
    expect(scanText("f.ts", `first line\n${text}`)).toEqual([{ file: "f.ts", line: 2, kind }]);
  });

  it.each([
    ["the stand-in's documented key", `PAYMENTS_SECRET_KEY=${documentedTestKey}`],
    ["a key prefix with no key", "keys look like sk_live_… in production"],
    ["a short bearer word", 'header "Bearer <token>"'],
  ])("passes %s", (_what, text) => {
    expect(scanText("f.ts", text)).toEqual([]);
  });
});

describe("dependency audit", () => {
  const report = (vulnerabilities: Record<string, unknown>) => ({ vulnerabilities });
  // The blocking cases rely on this URL having no entry in `acceptedAdvisories`; `judgeAudit`
  // looks an advisory up by URL before its source number.
  const advisory = (severity: string) => ({
    name: "pkg",
    severity,
    via: [{ source: 1, url: "https://advisories.example/1", severity }],
    fixAvailable: true,
  });

  // The moderate row shows that "clean" means nothing blocking, not that there are no advisories.
  it.each([
    ["high", "advisories", ["pkg (high)"]],
    ["critical", "advisories", ["pkg (critical)"]],
    ["moderate", "clean", []],
  ])("a %s advisory makes the audit %s", (severity, kind, blocking) => {
    const outcome = judgeAudit(report({ pkg: advisory(severity) }));
    expect([outcome.kind, outcome.blocking]).toEqual([kind, blocking]);
  });

  it("an unreachable advisory service is told apart from a clean audit", () => {
    // Without a `vulnerabilities` key the report counts as unavailable; the status code plays no
    // part in that.
    const outcome = judgeAudit({ statusCode: 405, message: "405 Method Not Allowed" });
    expect(outcome.kind).toBe("unavailable");
  });
});
