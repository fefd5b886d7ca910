// Collects the page's content-policy violation reports, across reloads and navigations, so a
// test can fail on any of them.
import type { BrowserContext } from "@playwright/test";

export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

export interface CspWatch {
  /** The reports so far, emptied: a test that provokes some takes them before the guard looks. */
  take(): CspViolation[];
}

const watches = new WeakMap<BrowserContext, Promise<CspWatch>>();

/** One watch per context, however many fixtures or tests ask for it. */
export function watchCspViolations(context: BrowserContext): Promise<CspWatch> {
  let watch = watches.get(context);
  if (!watch) {
    watch = startWatch(context);
    watches.set(context, watch);
  }
  return watch;
}

async function startWatch(context: BrowserContext): Promise<CspWatch> {
  let seen: CspViolation[] = [];
  await context.exposeBinding("__reportCspViolation", (_source, violation: CspViolation) => {
    seen.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportCspViolation(v: unknown): void })
        .__reportCspViolation;
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
        sample: event.sample,
      });
    });
  });
  return {
    take() {
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}
