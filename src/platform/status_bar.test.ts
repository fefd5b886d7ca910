/*
 * Checks, with the system mocked as Android, that asking twice for the same status bar style
 * reaches the plugin once. The mocked plugin records its calls in `calls`, in order.
 */
import { describe, expect, it, vi } from "vitest";

const calls: unknown[] = [];
vi.mock("./operating_system", () => ({ operatingSystem: () => "android" }));
vi.mock("@capacitor/status-bar", () => ({
  Style: { Light: "LIGHT", Dark: "DARK" },
  StatusBar: {
    setOverlaysWebView: async (options: unknown) => void calls.push(["overlay", options]),
    setStyle: async (options: unknown) => void calls.push(["style", options]),
  },
}));

const { setStatusBarStyle } = await import("./status_bar");

describe("the Android status bar", () => {
  it("is made transparent with dark icons once, however often frames ask", async () => {
    setStatusBarStyle({ transparent: true, darkIcons: true });
    setStatusBarStyle({ transparent: true, darkIcons: true });
    // The setter returns before the plugin is loaded and called, so the test waits for both
    // entries.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      ["overlay", { overlay: true }],
      ["style", { style: "LIGHT" }],
    ]);
  });
});
