/*
 * Drives the browser keyboard layer with a fake window, whose viewport height the tests change by
 * hand, and checks which changes reach the listener.
 */
import { describe, expect, it } from "vitest";
import { webKeyboard } from "./keyboard";

/** A window whose visual viewport the test resizes, as a browser's keyboard does. */
function fakeWindow(innerHeight: number) {
  // A real EventTarget lets the layer add and remove its resize listener as on a true viewport.
  const viewport = Object.assign(new EventTarget(), { height: innerHeight });
  const win = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event("resize"));
  };
  return { win, resize };
}

describe("keyboard in the browser", () => {
  it("reports open when the viewport shrinks by a keyboard's height, once per change", () => {
    const { win, resize } = fakeWindow(812);
    const seen: boolean[] = [];
    const stop = webKeyboard(win).onVisibilityChange((open) => seen.push(open));
    resize(760); // the address bar, not a keyboard
    // 812 - 480 = 332 exceeds the 150 threshold, so this reports true; 470 stays above it and adds
    // nothing, and 812 brings the difference to 0 and reports false.
    resize(480);
    resize(470);
    resize(812);
    stop();
    resize(400);
    expect(seen).toEqual([true, false]);
  });

  it("without a visual viewport it never reports", () => {
    const win = { innerHeight: 812, visualViewport: null } as unknown as Window;
    expect(() => webKeyboard(win).onVisibilityChange(() => {})()).not.toThrow();
  });
});
