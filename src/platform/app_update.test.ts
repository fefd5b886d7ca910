/*
 * Checks the update prompt without a device: how versions are ordered, when the dialog is due,
 * when a minimum version forces it, and how the last-shown time is kept. The decision tests build
 * a listing and pass in a fixed `now`, so no clock is read. The storage tests hand in an in-memory
 * or a throwing storage in place of `localStorage`.
 */
import { describe, expect, it } from "vitest";
import {
  belowMinimum,
  compareVersions,
  localPromptTimeStore,
  shouldShowUpdate,
  updatePromptIntervalMs,
  type StoreListing,
} from "./app_update";

/**
 * The defaults describe an available update without a minimum, so a case names only what it
 * changes.
 */
const listing = (changes: Partial<StoreListing> = {}): StoreListing => ({
  appName: "Laundry",
  installedVersion: "1.0.0",
  storeVersion: "1.1.0",
  minimumVersion: null,
  releaseNotes: null,
  ...changes,
});

describe("version order", () => {
  it.each([
    ["1.10.0", "1.9.2", 1],
    ["1.2", "1.2.0", 0],
    ["2.0.0", "10.0.0", -1],
    ["1.0.1+45", "1.0.1", 0],
    ["1.0.0-beta", "1.0.0", 0],
    [" 3.1 ", "3.0.9", 1],
  ])("%s against %s is %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0 the negation is -0, which
    // `toBe` tells apart from 0; `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe("when the update dialog shows", () => {
  // With this value the 599 s case stores 9,401,000, so 599,000 ms have passed and the prompt
  // stays away; 9,400,000 gives exactly 600,000, which already counts as due.
  const now = 10_000_000;
  it.each([
    ["never shown, store newer", listing(), null, true],
    ["store not newer", listing({ storeVersion: "1.0.0" }), null, false],
    ["store older", listing({ storeVersion: "0.9.9" }), null, false],
    ["no store version", listing({ storeVersion: null }), null, false],
    ["no installed version", listing({ installedVersion: null }), null, false],
    ["shown 599 s ago", listing(), now - updatePromptIntervalMs + 1000, false],
    ["shown exactly 600 s ago", listing(), now - updatePromptIntervalMs, true],
    ["shown an hour ago", listing(), now - 3_600_000, true],
    ["below the minimum, shown a moment ago", listing({ minimumVersion: "1.0.5" }), now - 1, true],
    ["at the minimum, shown a moment ago", listing({ minimumVersion: "1.0.0" }), now - 1, false],
    ["stored time ahead of the clock", listing(), now + 60_000, true],
  ])("%s: %s", (_name, store, lastShownAt, expected) => {
    expect(shouldShowUpdate(store, lastShownAt, now)).toBe(expected);
  });

  it("the minimum version keeps the dialog only while the installed one is below it", () => {
    expect(belowMinimum(listing({ minimumVersion: "1.0.1" }))).toBe(true);
    expect(belowMinimum(listing({ minimumVersion: "1.0.0" }))).toBe(false);
    expect(belowMinimum(listing())).toBe(false);
  });
});

describe("the last-shown time on the device", () => {
  function memoryStorage(initial: Record<string, string> = {}): Storage {
    const items = new Map(Object.entries(initial));
    return {
      get length() {
        return items.size;
      },
      clear: () => items.clear(),
      getItem: (key) => items.get(key) ?? null,
      key: (i) => [...items.keys()][i] ?? null,
      removeItem: (key) => void items.delete(key),
      setItem: (key, value) => void items.set(key, value),
    };
  }

  it("keeps a time a new store of the same storage reads back", () => {
    const storage = memoryStorage();
    localPromptTimeStore(() => storage).recordShown(1234);
    expect(localPromptTimeStore(() => storage).lastShownAt()).toBe(1234);
  });

  // "garbage" converts to NaN and "Infinity" to a non-finite number, so both fail the finite
  // check; the empty text is caught before conversion.
  it.each([["garbage"], [""], ["Infinity"]])("reads a stored %j as never shown", (stored) => {
    const storage = memoryStorage({ "laundry.updatePrompt.lastShownAt": stored });
    expect(localPromptTimeStore(() => storage).lastShownAt()).toBeNull();
  });

  it("storage that refuses reads and writes only means never shown", () => {
    // Throws while the storage is being obtained, not in `getItem`, so the store must call this
    // function inside its own try blocks.
    const broken = () => {
      throw new DOMException("denied", "SecurityError");
    };
    const times = localPromptTimeStore(broken);
    expect(() => times.recordShown(5)).not.toThrow();
    expect(times.lastShownAt()).toBeNull();
  });
});
