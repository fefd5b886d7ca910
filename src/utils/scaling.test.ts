/*
 * Pins the scaling arithmetic to worked screens: each row feeds a width and height to
 * `scaleFactors` and compares all four factors, then `frameSize` is checked on either side of its
 * 480 cap.
 */
import { describe, expect, it } from "vitest";
import { frameSize, scaleFactors } from "./scaling";

describe("scaleFactors", () => {
  it.each([
    ["the design size", 375, 812, { width: 1, height: 1, text: 1, radius: 1 }],
    ["twice the design", 750, 1624, { width: 2, height: 2, text: 2, radius: 2 }],
    [
      "a screen below 700 high",
      375,
      600,
      { width: 1, height: 700 / 812, text: 1, radius: 700 / 812 },
    ],
    ["a wide, short screen", 450, 812, { width: 1.2, height: 1, text: 1.2, radius: 1 }],
  ])("for %s", (_case, width, height, factors) => {
    // The numbers are compared exactly, so expected fractions are written as divisions such as 700
    // / 812, not as rounded decimals.
    expect(scaleFactors(width, height)).toEqual(factors);
  });

  it("keeps a phone-sized frame in a wide window", () => {
    expect(frameSize({ innerWidth: 1280, innerHeight: 800 })).toEqual({ width: 480, height: 800 });
    expect(frameSize({ innerWidth: 360, innerHeight: 640 })).toEqual({ width: 360, height: 640 });
  });
});
