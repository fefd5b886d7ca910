/*
 * Checks swipeAction in both reading directions, with one move each way in each, so that the
 * mirroring for right to left stays covered.
 */
import { describe, expect, it } from "vitest";
import { swipeAction } from "./notification_card";

describe("swipe action", () => {
  it.each([
    // movement on screen, right to left reading, action
    [-120, false, "delete"],
    [120, false, "read"],
    [120, true, "delete"],
    [-120, true, "read"],
  ] as const)("a move of %s (right to left: %s) does %s", (dx, rightToLeft, action) => {
    expect(swipeAction(dx, rightToLeft)).toBe(action);
  });
});
