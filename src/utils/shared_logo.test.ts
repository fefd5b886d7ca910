/*
 * Checks which route changes carry the logo and when the update is wrapped in a view transition.
 * The route table includes both directions between two logo screens, a target without the logo, an
 * unchanged route and a missing start. The transition cases run against a small fake document.
 */
import { describe, expect, it, vi } from "vitest";
import { logoTravels, withLogoTransition } from "./shared_logo";

describe("the logo that travels between screens", () => {
  it.each([
    ["/", "/onBoarding", true],
    ["/loginScreen", "/signUpScreen", true],
    ["/signUpScreen", "/loginScreen", true],
    ["/", "/homeScreen", false],
    ["/loginScreen", "/recoverPassWordStageOne", false],
    ["/loginScreen", "/loginScreen", false],
    [undefined, "/", false],
  ])("from %s to %s: %s", (from, to, travels) => {
    expect(logoTravels(from, to)).toBe(travels);
  });

  // With `transitions` false the document has no such method, yet the spy is still returned, so a
  // test can assert zero calls on it.
  const documentWith = (reduced: boolean, transitions: boolean) => {
    // Runs the update synchronously, so its call count can be asserted straight away; a real
    // browser calls it later.
    const startViewTransition = vi.fn((update: () => void) => update());
    return {
      doc: {
        startViewTransition: transitions ? startViewTransition : undefined,
        defaultView: { matchMedia: () => ({ matches: reduced }) },
      } as unknown as Parameters<typeof withLogoTransition>[1],
      startViewTransition,
    };
  };

  it.each([
    ["with view transitions and motion welcome", false, true, 1],
    ["under reduced motion", true, true, 0],
    ["without view transitions", false, false, 0],
  ])("%s the update runs once, in a transition %i times", (_, reduced, transitions, expected) => {
    const { doc, startViewTransition } = documentWith(reduced, transitions);
    const update = vi.fn();
    withLogoTransition(update, doc);
    expect(update).toHaveBeenCalledTimes(1);
    expect(startViewTransition).toHaveBeenCalledTimes(expected);
  });
});
