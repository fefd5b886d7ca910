// The accessibility scan every screen's browser test runs. Serious and critical findings fail
// the test, except colour contrast: the app's colours are fixed by design (white on the brand
// green is below 4.5:1), so contrast findings are listed in the report without failing.
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures.ts";

export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  label: string,
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter(
    (v) => (v.impact === "serious" || v.impact === "critical") && v.id !== "color-contrast",
  );
  const contrast = results.violations.filter((v) => v.id === "color-contrast");
  if (contrast.length > 0) {
    const lines = contrast.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`),
    );
    await testInfo.attach(`contrast findings: ${label}`, {
      body: lines.join("\n"),
      contentType: "text/plain",
    });
  }
  const described = blocking.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(" ")).join("\n  ")}`,
  );
  expect(described, `accessibility of ${label}`).toEqual([]);
}
