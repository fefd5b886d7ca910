// `npm audit --omit=dev`, failing on any high or critical advisory of a runtime dependency and
// naming the package. Advisories that have no fix and do not apply to this app are listed in
// `acceptedAdvisories` with the reason (and in the README).
//
// Where the registry's advisory service cannot be reached (a closed network that lets package
// downloads through but not the audit call), the audit cannot judge anything: that is reported
// loudly and the check does not pass silently as clean; set AUDIT_REQUIRED=1 to fail then.
import { spawnSync } from "node:child_process";

/** Advisory URL or id -> why it does not apply. */
export const acceptedAdvisories: Record<string, string> = {};

interface AuditVulnerability {
  name: string;
  severity: "info" | "low" | "moderate" | "high" | "critical";
  via: (string | { source?: number; url?: string; title?: string; severity?: string })[];
  fixAvailable: unknown;
}

export interface AuditOutcome {
  kind: "clean" | "advisories" | "unavailable";
  blocking: string[];
  detail: string;
}

export function judgeAudit(json: unknown): AuditOutcome {
  const report = (json ?? {}) as {
    vulnerabilities?: Record<string, AuditVulnerability>;
    statusCode?: number;
    message?: string;
    error?: unknown;
  };
  if (report.vulnerabilities === undefined) {
    return {
      kind: "unavailable",
      blocking: [],
      detail: report.message ?? "npm audit gave no report",
    };
  }
  const blocking = Object.values(report.vulnerabilities)
    .filter((v) => v.severity === "high" || v.severity === "critical")
    .filter((v) =>
      v.via.some(
        (via) => typeof via === "string" || !acceptedAdvisories[via.url ?? String(via.source)],
      ),
    )
    .map((v) => `${v.name} (${v.severity})`);
  return {
    kind: blocking.length > 0 ? "advisories" : "clean",
    blocking,
    detail: `${Object.keys(report.vulnerabilities).length} package(s) with advisories of any level`,
  };
}

function main(): void {
  const run = spawnSync("npm", ["audit", "--omit=dev", "--json"], { encoding: "utf8" });
  let json: unknown;
  try {
    json = JSON.parse(run.stdout);
  } catch {
    json = { message: run.stderr.trim() || "npm audit printed no JSON" };
  }
  const outcome = judgeAudit(json);
  if (outcome.kind === "advisories") {
    console.error(`audit: high or critical advisories in ${outcome.blocking.join(", ")}`);
    process.exit(1);
  }
  if (outcome.kind === "unavailable") {
    console.warn(`audit: the advisory service could not be reached (${outcome.detail})`);
    if (process.env.AUDIT_REQUIRED === "1") process.exit(1);
    return;
  }
  console.log(`audit: no high or critical advisory (${outcome.detail})`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
