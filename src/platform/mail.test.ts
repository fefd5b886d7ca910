/*
 * Checks which addresses become a mailto URI, how their special characters are encoded, and which
 * are refused with null.
 */
import { describe, expect, it } from "vitest";
import { mailtoUri } from "./mail";

describe("mailtoUri", () => {
  // The domain with a query is refused for its second at sign: the pattern allows exactly one. In
  // the question mark row the single at sign comes last, so everything before it is encoded as the
  // local part.
  it.each([
    ["a plain address", "help@shop.example", "mailto:help@shop.example"],
    ["blanks around it", "  help@shop.example \n", "mailto:help@shop.example"],
    ["a plus tag", "help+app@shop.example", "mailto:help+app@shop.example"],
    // Left as they are, these would start the header part or a fragment of the URI.
    ["a question mark", "who?subject=x@shop.example", "mailto:who%3Fsubject%3Dx@shop.example"],
    ["a hash and a percent", "a#b%c@shop.example", "mailto:a%23b%25c@shop.example"],
    ["a domain with a query", "help@shop.example?cc=spy@evil.example", null],
    ["no at sign", "help.shop.example", null],
    ["a blank inside", "help me@shop.example", null],
    ["nothing", "", null],
  ])("%s", (_label, address, uri) => {
    expect(mailtoUri(address)).toBe(uri);
  });
});
