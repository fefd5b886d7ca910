/*
 * Pins down the edges of the two in-memory helpers: when a kept entry expires and which one is
 * dropped at the cap, and how long parallel callers share one call.
 */
import { describe, expect, it } from "vitest";
import { Kept, SharedCalls } from "./kept";

describe("Kept", () => {
  it("forgets an entry when its time is up", () => {
    let clock = 0;
    const kept = new Kept<string, number>(10, () => clock);
    kept.set("a", 1, 1_000);
    clock = 999;
    expect(kept.get("a")).toBe(1);
    // Set at 0 for 1,000 ms, the entry is already gone at exactly 1,000, not one tick later.
    clock = 1_000;
    expect(kept.get("a")).toBeUndefined();
  });

  it("never holds more than its cap, dropping the oldest first", () => {
    const kept = new Kept<number, number>(3);
    for (let i = 0; i < 1_000; i++) kept.set(i, i, 60_000);
    expect(kept.size).toBe(3);
    expect([kept.get(996), kept.get(997), kept.get(999)]).toEqual([undefined, 997, 999]);
  });

  it("keeps nothing for no time", () => {
    const kept = new Kept<string, number>(3);
    kept.set("a", 1, 60_000);
    // A lifetime of zero also removes the value stored before.
    kept.set("a", 2, 0);
    expect(kept.get("a")).toBeUndefined();
  });
});

describe("SharedCalls", () => {
  it("runs one call for parallel callers with one key, and a new one after it ends", async () => {
    const shared = new SharedCalls<string, number>();
    let calls = 0;
    const call = async () => ++calls;
    expect(await Promise.all([shared.run("a", call), shared.run("a", call)])).toEqual([1, 1]);
    expect(await shared.run("a", call)).toBe(2);
    expect(await shared.run("b", call)).toBe(3);
  });
});
