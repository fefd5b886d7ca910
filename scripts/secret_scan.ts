// Fails when a tracked file or the built bundle holds key-shaped text: payment provider keys,
// private keys, bearer tokens. The dev stand-in's documented test key is the one exception.
//
//   tsx scripts/secret_scan.ts [bundle-folder]    (default: dist)
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** The stand-in's key, documented in the README; it opens nothing outside this machine. */
export const documentedTestKey = "sk_test_laundry_dev";

/**
 * The g flag is required, because matchAll throws a TypeError on a pattern without it. The
 * test-key class admits "_" so that the documented key matches as a whole; without it the match
 * would stop at "sk_test_laundry" and miss the exception in scanText.
 */
const patterns: { name: string; pattern: RegExp }[] = [
  { name: "live secret key", pattern: /\b[sr]k_live_[A-Za-z0-9]{4,}/g },
  { name: "test secret key", pattern: /\b[sr]k_test_[A-Za-z0-9_]{4,}/g },
  { name: "private key", pattern: /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/g },
  { name: "bearer token", pattern: /\bBearer [A-Za-z0-9._~+/-]{24,}={0,2}/g },
];

/**
 * Holds the place and the kind but not the matched text, so the report main prints does not repeat
 * the key itself.
 */
export interface Finding {
  file: string;
  line: number;
  kind: string;
}

export function scanText(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  for (const { name, pattern } of patterns) {
    for (const match of text.matchAll(pattern)) {
      // Compared with the whole match, so a longer key that merely starts with the documented one
      // is still reported.
      if (match[0] === documentedTestKey) continue;
      const line = text.slice(0, match.index).split("\n").length;
      findings.push({ file, line, kind: name });
    }
  }
  return findings;
}

function trackedFiles(): string[] {
  // With -z git ends each name with NUL and leaves unusual names unquoted. The last NUL yields an
  // empty piece, which the filter drops together with files still in the index but deleted on
  // disk.
  return execFileSync("git", ["ls-files", "-z"], { encoding: "utf8" })
    .split("\0")
    .filter((file) => file !== "" && existsSync(file));
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

function isText(bytes: Buffer): boolean {
  // A NUL among the first 8000 bytes marks the file as binary; an empty file counts as text and
  // gives no findings.
  return !bytes.subarray(0, 8000).includes(0);
}

function main(): void {
  const bundle = process.argv[2] ?? "dist";
  const files = [...trackedFiles(), ...(existsSync(bundle) ? filesBelow(bundle) : [])];
  const findings = files.flatMap((file) => {
    const bytes = readFileSync(file);
    return isText(bytes) ? scanText(file, bytes.toString("utf8")) : [];
  });
  if (!existsSync(bundle)) console.log(`secret scan: no bundle at ${bundle}; tracked files only`);
  if (findings.length > 0) {
    for (const f of findings) console.error(`${f.file}:${f.line}: ${f.kind}`);
    console.error(`secret scan: ${findings.length} key-shaped text(s) found`);
    process.exit(1);
  }
  console.log(`secret scan: ${files.length} files, no key-shaped text`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
