/*
 * Checks three steps of loading code on demand: reading the failed address out of an import error,
 * importing again under a changed address, and picking the real module out of a shared chunk. The
 * retry tests run against a fake importer that remembers failures by address, so a repeated
 * address can't recover even once the connection is back. Each of those tests builds its own fake,
 * and the order of its calls matters, since failures and the online switch carry over from one
 * call to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { failedModuleUrl, moduleOfChunk, retryingImport } from "./retry_import";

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
    // The stylesheet row has the app's own origin yet gives undefined, because its wording lacks
    // "dynamically imported module"; the other-origin row has the wording and fails on the origin.
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(expected);
  });
});

describe("retryingImport", () => {
  /** The browser's import of one module: failed for good once its fetch failed. */
  function browser() {
    let online = false;
    // Holds just the addresses that reach the network: one that has already failed is rejected
    // before it is recorded.
    const fetched: string[] = [];
    const failedForGood = new Set<string>();
    const importByAddress = vi.fn((url: string) => {
      if (failedForGood.has(url)) return Promise.reject(failure(url));
      fetched.push(url);
      // A new object per fetch, so `toBe` can tell a kept module from a second copy. Without a
      // module tag it passes through `moduleOfChunk` unchanged.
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
    // The first failure only stores the address and is rethrown; a retry needs a second failure on
    // the same address.
    await expect(load()).rejects.toThrow(chunk);
    await expect(load()).rejects.toThrow(`${chunk}?retry=1`);
    page.goOnline();
    await expect(load()).resolves.toEqual({ url: `${chunk}?retry=2` });
    // `load` ran three times, but the chunk's own address was fetched once.
    expect(page.fetched).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`]);
  });

  it("answers the module a retry loaded to every later call, and one load to calls meanwhile", async () => {
    const page = browser();
    const load = retryingImport(page.load, page.importByAddress, origin);
    await expect(load()).rejects.toThrow(chunk);
    page.goOnline();
    // Both calls start before either settles, so they share one promise and use up one retry
    // number.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toEqual({ url: `${chunk}?retry=1` });
    expect(second).toBe(first);
    // The original address stays failed, yet no further copy is fetched.
    await expect(load()).resolves.toBe(first);
    expect(page.fetched).toEqual([chunk, `${chunk}?retry=1`]);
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
    // The second call matters: a repeated failure would trigger a retry here if the error named a
    // module.
    await expect(styled()).rejects.toBe(css);
    expect(importByAddress).not.toHaveBeenCalled();
  });
});

describe("moduleOfChunk", () => {
  /** An object tagged as a module namespace, as the browser's and the build's are. */
  const namespace = (exports: Record<string, unknown>) =>
    Object.defineProperty({ ...exports }, Symbol.toStringTag, { value: "Module" });
  const errorText = () => "";
  const texts = namespace({ NetworkExceptions: { errorText }, isToastedMessage: errorText });
  const screen = () => null;
  const screenModule = namespace({ PostCodeCheckScreen: screen, postCodeTextStyle: {} });
  const other = namespace({ Other: screen });

  it.each([
    ["a module of its own", namespace({ LoginScreen: screen }), "chunk"],
    ["a shared chunk, every name minified", namespace({ n: errorText, r: texts, t: {} }), texts],
    [
      "a shared chunk that also keeps the module's names",
      namespace({ PostCodeCheckScreen: screen, n: {}, postCodeTextStyle: {}, t: screenModule }),
      screenModule,
    ],
    [
      "a module of its own beside another's namespace",
      namespace({ LoginScreen: screen, t: other }),
      "chunk",
    ],
    ["two namespaces", namespace({ n: texts, t: other }), "chunk"],
  ])("%s", (_case, chunk, expected) => {
    // The string "chunk" in a row means the input itself must come back. `LoginScreen` is longer
    // than two characters and absent from `other`, so that chunk is kept, while
    // `PostCodeCheckScreen` also exists in `screenModule`, which is therefore unwrapped.
    expect(moduleOfChunk(chunk)).toBe(expected === "chunk" ? chunk : expected);
  });
});
