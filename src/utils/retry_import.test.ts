import { describe, expect, it, vi } from "vitest";
import { failedModuleUrl, retryingImport } from "./retry_import";

const origin = "https://app.example";
const chunk = `${origin}/assets/login_screen-abc.js`;

describe("failedModuleUrl", () => {
  it.each([
    ["Chromium", `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ["Firefox", `error loading dynamically imported module: ${chunk}`, chunk],
    ["Safari, which names no module", "Importing a module script failed.", undefined],
    [
      "another origin",
      "Failed to fetch dynamically imported module: https://x.example/a.js",
      undefined,
    ],
    ["a stylesheet", `Unable to preload CSS for ${origin}/assets/a.css`, undefined],
  ])("%s", (_browser, message, expected) => {
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(expected);
  });
});

describe("retryingImport", () => {
  /** The browser's import of one module: failed for good once its fetch failed. */
  function browser() {
    let online = false;
    const fetched: string[] = [];
    const failedForGood = new Set<string>();
    const importByAddress = vi.fn((url: string) => {
      if (failedForGood.has(url)) return Promise.reject(failure(url));
      fetched.push(url);
      if (online) return Promise.resolve({ url });
      failedForGood.add(url);
      return Promise.reject(failure(url));
    });
    return {
      importByAddress,
      fetched,
      load: () => importByAddress(chunk),
      goOnline: () => (online = true),
    };
  }
  const failure = (url: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it("fetches anew, under a new address each time, once the first fetch failed", async () => {
    const page = browser();
    const load = retryingImport(page.load, page.importByAddress, origin);
    await expect(load()).rejects.toThrow(chunk);
    await expect(load()).rejects.toThrow(`${chunk}?retry=1`);
    page.goOnline();
    await expect(load()).resolves.toEqual({ url: `${chunk}?retry=2` });
    expect(page.fetched).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`]);
  });

  it("leaves a load that works, or a failure naming no module, as it is", async () => {
    const page = browser();
    page.goOnline();
    const load = retryingImport(page.load, page.importByAddress, origin);
    await expect(load()).resolves.toEqual({ url: chunk });

    const css = new Error(`Unable to preload CSS for ${origin}/assets/a.css`);
    const importByAddress = vi.fn();
    const styled = retryingImport(() => Promise.reject(css), importByAddress, origin);
    await expect(styled()).rejects.toBe(css);
    await expect(styled()).rejects.toBe(css);
    expect(importByAddress).not.toHaveBeenCalled();
  });
});
