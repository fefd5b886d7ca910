/*
 * Tests how the platform is detected and how its layers load, with the Capacitor app plugin
 * replaced by a fake that records listeners and exits. Setting `androidBridge` on the global
 * object makes a test run as Android; leaving it out gives the browser. Each test imports the
 * index module afresh, after the bridge is set, because that module keeps the layers it has
 * chosen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { operatingSystem } from "./operating_system";

// A fake of what Capacitor's native shell puts on the window before the app runs.
const listeners: Array<{ event: string; callback: () => void }> = [];
const exits: string[] = [];
// Vitest hoists this call above the imports; the arrays are touched only when a fake method runs,
// by which time they exist.
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, callback: () => void) => {
      const entry = { event, callback };
      listeners.push(entry);
      // Removes this very entry by identity, so other listeners for the same event stay.
      return { remove: async () => void listeners.splice(listeners.indexOf(entry), 1) };
    },
    exitApp: async () => void exits.push("exit"),
  },
}));

const bridged = globalThis as { androidBridge?: unknown };

afterEach(() => {
  delete bridged.androidBridge;
  // Emptied in place, because the fake plugin holds on to this same array.
  listeners.length = 0;
  exits.length = 0;
  // Drops the cached index module with its chosen layers; otherwise a browser test could get the
  // Android layers of the test before it.
  vi.resetModules();
});

describe("operatingSystem", () => {
  it.each([
    ["no bridge", {}, "web"],
    ["the Android bridge", { androidBridge: {} }, "android"],
    ["the iOS message handler", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["a WebKit window without the handler", { webkit: { messageHandlers: {} } }, "web"],
  ])("with %s is %s", (_case, win, os) => {
    expect(operatingSystem(win)).toBe(os);
  });
});

describe("platform layers behind the Android bridge", () => {
  it("are loaded by start-up, and asked for before that they fail clearly", async () => {
    bridged.androidBridge = {};
    const { appPlatforms, loadPlatforms } = await import("./index");
    // The throw happens before anything is stored, so the load that follows can still succeed.
    expect(() => appPlatforms()).toThrow(/before start-up loaded them/);
    const platforms = await loadPlatforms();
    expect(platforms.os).toBe("android");
    expect(appPlatforms()).toBe(platforms);
  });

  it("in a browser are there at once", async () => {
    const { appPlatforms } = await import("./index");
    expect(appPlatforms().os).toBe("web");
  });
});

describe("the back-button layer", () => {
  // The listener is added only after a dynamic import, so tests must wait for it before pressing
  // back.
  const settle = () => vi.waitFor(() => expect(listeners).toHaveLength(1));

  /** The layer start-up gives the app, chosen by the bridge on the window. */
  async function backButton() {
    const { loadPlatforms } = await import("./index");
    return (await loadPlatforms()).backButton;
  }

  it("in a browser listens to nothing", async () => {
    (await backButton()).onBackButton(() => false)();
    await Promise.resolve();
    expect(listeners).toEqual([]);
  });

  it("on Android pops while there is something to pop, then leaves the app", async () => {
    bridged.androidBridge = {};
    // The first press is answered true and stays in the app; the second is answered false and
    // leaves it.
    const answers = [true, false];
    const stop = (await backButton()).onBackButton(() => answers.shift()!);
    await settle();
    expect(listeners[0]!.event).toBe("backButton");
    listeners[0]!.callback();
    expect(exits).toEqual([]);
    listeners[0]!.callback();
    expect(exits).toEqual(["exit"]);
    stop();
    await vi.waitFor(() => expect(listeners).toEqual([]));
  });

  it("stopped before the plugin loaded, never starts listening", async () => {
    bridged.androidBridge = {};
    // The trailing call stops listening at once, while the plugin import is still pending.
    (await backButton()).onBackButton(() => true)();
    const { App } = await import("@capacitor/app");
    const addListener = App.addListener as (event: string, callback: () => void) => unknown;
    // The probe shows that the fake does record listeners, so a missing "backButton" entry means
    // it was never added.
    await addListener("probe", () => {});
    await new Promise((resolve) => setTimeout(resolve)); // the import has settled by now
    expect(listeners.map((l) => l.event)).toEqual(["probe"]);
  });
});

describe("deferredPaymentSheet", () => {
  it("loads the sheet once, on first use, and tries a failed load again", async () => {
    const { deferredPaymentSheet } = await import("./index");
    const calls: string[] = [];
    let fail = true;
    const sheet = deferredPaymentSheet(async () => {
      calls.push("load");
      if (fail) throw new Error("offline");
      return {
        initPaymentSheet: async () => void calls.push("init"),
        presentPaymentSheet: async () => void calls.push("present"),
      };
    });
    // Creating the sheet alone loads nothing.
    expect(calls).toEqual([]);
    await expect(sheet.presentPaymentSheet()).rejects.toThrow("offline");
    fail = false;
    await sheet.initPaymentSheet({} as never);
    await sheet.presentPaymentSheet();
    // The first "load" failed and was forgotten, the second was kept, so "present" needs no third.
    expect(calls).toEqual(["load", "load", "init", "present"]);
  });
});
