/*
 * Exercises reading and stepping of cart lines against a real box store that keeps its data in an
 * in-memory file system. Each test builds its own box with `cartBox`, takes entries from
 * `readCartLines`, hands an entry's key to `stepLine`, then reads names and quantities back from
 * the box. `console.log` is replaced by a spy around each test, because the broken line in the box
 * makes every reading log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { CarItemHiveModel } from "../../models/hive_cart_item_model";
import { BoxStore, memoryFileSystem } from "../../store";
import { readCartLines, stepLine } from "./cart_lines";

const line = (productsId: number, productsQTY: number, isSubProduct = false) =>
  new CarItemHiveModel({
    productsId,
    productsQTY,
    unitPrice: 15,
    productsName: isSubProduct ? "Two-piece" : "Suit",
    productsImage: "",
    serviceName: "Dry Cleaning",
    isSubProduct,
  });

/** A suit (product 501) and a sub-product sharing its id, with a broken line between them. */
async function cartBox() {
  const store = new BoxStore(memoryFileSystem());
  store.init("/docs/");
  const box = await store.openBox("laundry_cartBox");
  await box.add(line(501, 1).toMap());
  // Added second, so it gets key 1, the key the skip message must name.
  await box.add({ productsId: "not a number", productsQTY: 1 });
  await box.add(line(501, 2, true).toMap());
  return box;
}

const quantities = (box: Awaited<ReturnType<typeof cartBox>>) =>
  readCartLines(box).map(({ line }) => [line.productsName, line.productsQTY]);

describe("cart lines", () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("skips a line that no longer decodes, with a log line, and keeps the rest", async () => {
    const box = await cartBox();
    expect(quantities(box)).toEqual([
      ["Suit", 1],
      ["Two-piece", 2],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Cart line 1 skipped"));
  });

  it("steps only the line it was given, not another with the same product id", async () => {
    const box = await cartBox();
    const [, subProductLine] = readCartLines(box);
    await stepLine(box, subProductLine!.key, 1);
    expect(quantities(box)).toEqual([
      ["Suit", 1],
      ["Two-piece", 3],
    ]);
    // The entry read at the start still works here because `stepLine` uses its key and reads the
    // quantity afresh: 2 + 1 = 3, then 3 - 1 - 1 = 1.
    await stepLine(box, subProductLine!.key, -1);
    await stepLine(box, subProductLine!.key, -1);
    expect(quantities(box)).toEqual([
      ["Suit", 1],
      ["Two-piece", 1],
    ]);
  });

  it("removes a line at 1 by minus; the others keep their own keys", async () => {
    const box = await cartBox();
    const [suit, subProductLine] = readCartLines(box);
    // 1 - 1 = 0, so the line is deleted rather than stored with a quantity of 0.
    await stepLine(box, suit!.key, -1);
    expect(quantities(box)).toEqual([["Two-piece", 2]]);
    // A second tap on the removed line's card changes nothing.
    await stepLine(box, suit!.key, -1);
    await stepLine(box, subProductLine!.key, 1);
    expect(quantities(box)).toEqual([["Two-piece", 3]]);
  });
});
