/*
 * Stores each kind of token in a real auth box and asks both sign-in tests about it. The empty
 * token is the row where they disagree: it counts as held but not as real.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openAuthBox } from "../services/testing/auth_box";
import type { Box } from "../store";
import { hasToken, holdsToken } from "./signed_in";

let auth: { box: Box; close(): Promise<void> };
beforeAll(async () => {
  auth = await openAuthBox();
});
afterAll(() => auth.close());

describe("signed in, as the pages judge it", () => {
  it.each([
    ["no token entry", undefined, false, false],
    ["an empty token", "", true, false],
    ["a token", "7|abc", true, true],
  ])("%s: holds a token %s, has a real one %s", async (_what, token, holds, real) => {
    // The box is shared by all rows, so a token left by an earlier one must go first.
    await auth.box.clear();
    if (token !== undefined) await auth.box.put("token", token);
    expect([holdsToken(auth.box), hasToken(auth.box)]).toEqual([holds, real]);
  });
});
