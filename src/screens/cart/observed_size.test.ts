/*
 * Checks the order in which a row's height is chosen: the observer's report, then the size cached
 * under the row's key, then the estimate. The fake rows throw on any property read other than
 * `index`, so touching layout fails a test.
 */
import { describe, expect, it } from "vitest";
import { observedSize, type SizedRows } from "./observed_size";

/** A row whose layout must not be read: any size read throws. */
const row = (index: number) =>
  new Proxy(
    { index },
    {
      get(target, prop) {
        if (prop === "index") return target.index;
        throw new Error(`layout read: ${String(prop)}`);
      },
    },
  ) as unknown as Element;

/**
 * Keys are ten times the index, so a lookup by index instead of by key would miss the cache.
 */
const rows = (cache: Map<number, number>): SizedRows => ({
  indexFromElement: (element) => (element as unknown as { index: number }).index,
  itemSizeCache: cache,
  options: { getItemKey: (index) => index * 10 },
});

const reported = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 300 }] }) as unknown as ResizeObserverEntry;

describe("observedSize", () => {
  it("takes the observer's border-box height, rounded", () => {
    expect(observedSize(row(0), reported(123.6), rows(new Map()), 110)).toBe(124);
  });

  // Row 2 has key 20, whose cached 97 wins over the estimate of 110.
  it("keeps the height known for the row's key until the observer reports", () => {
    expect(observedSize(row(2), undefined, rows(new Map([[20, 97]])), 110)).toBe(97);
  });

  // Row 3 has key 30, which the cache lacks, so the estimate of 110 is returned.
  it("falls back to the estimate for a row never measured, without reading its layout", () => {
    expect(observedSize(row(3), undefined, rows(new Map([[20, 97]])), 110)).toBe(110);
  });
});
