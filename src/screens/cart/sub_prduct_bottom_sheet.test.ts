/*
 * Checks plainTotal's text for zero, a few pence, whole pounds and amounts with a fraction.
 */
import { describe, expect, it } from "vitest";
import { plainTotal } from "./sub_prduct_bottom_sheet";

describe("plainTotal", () => {
  it.each([
    [1250, "12.5"],
    [2645, "26.45"],
    [1500, "15.0"],
    [0, "0.0"],
    [5, "0.05"],
  ])("writes %i pence as %s", (pence, text) => {
    expect(plainTotal(pence)).toBe(text);
  });
});
