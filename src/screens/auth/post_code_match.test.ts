/*
 * Runs a table of entries, served codes and expected answers through isServedPostCode, covering
 * case, blanks, prefixes, and served codes that are empty or not strings.
 */
import { describe, expect, it } from "vitest";
import { isServedPostCode } from "./post_code_match";

describe("post-code match", () => {
  // The prefix counts in one direction: CD123 begins with the served CD12, but the entry CD1 does
  // not match it.
  it.each<[string, unknown[], boolean]>([
    ["ab1", ["AB1", "CD12"], true],
    ["AB 1", ["AB1", "CD12"], true],
    ["  Ab1  ", ["AB1", "CD12"], true],
    ["AB12", ["AB1", "CD12"], true],
    ["AB12 3XY", ["AB1", "CD12"], true],
    ["AB2", ["AB1", "CD12"], false],
    ["CD1", ["AB1", "CD12"], false],
    ["CD123", ["AB1", "CD12"], true],
    ["", ["AB1", "CD12"], false],
    ["AB13", ["AB123", "AB1"], true],
    ["AB13", ["AB123"], false],
    // An empty or blank served code would match every entry of 4 or more characters.
    ["ZZ99", ["", " ", null], false],
    ["", [""], false],
    ["1234", [1234], true],
    ["anything", [], false],
  ])("%s in %j → %s", (entry, served, expected) => {
    expect(isServedPostCode(entry, served)).toBe(expected);
  });
});
