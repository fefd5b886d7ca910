/*
 * Pins down how a cart line is read, written, compared and stored, and how the body of an order is
 * built from such lines. The cart cases start from one stored map and change single keys, so a
 * failure points at the changed key. One case goes through a real BoxStore on an in-memory file
 * system, and the last ones fix the key order, equality and day format of the order body.
 */
import { describe, expect, it } from "vitest";
import { ModelTypeError } from "../services/model_errors";
import { BoxStore, memoryFileSystem, RealNumber } from "../store";
import { CarItemHiveModel } from "./hive_cart_item_model";
import { OrderPlaceModel, OrderProductModel } from "./order_place_model/order_place_model";
import { SubProduct } from "./products_model/sub_product";
import { backendDay } from "./schedule_model";

/**
 * Leaves out subproductsId, subProduct and isSubProduct on purpose, so that the cases below also
 * show what a line gets without them.
 */
const stored = {
  productsId: 26,
  productsQTY: 2,
  unitPrice: 2.5,
  productsName: "Shirt",
  productsImage: "http://127.0.0.1/pictures/shirt.svg",
  serviceName: "Laundry",
};

describe("CarItemHiveModel.fromMap", () => {
  it.each<[string, Record<string, unknown>]>([
    ["a real unit price", { unitPrice: 5.5 }],
    ["an integral unit price, as a box may give 5.0 back", { unitPrice: 5 }],
    ["a null sub-product id", { subproductsId: null }],
  ])("reads a line with %s", (_name, changes) => {
    expect(() => CarItemHiveModel.fromMap({ ...stored, ...changes })).not.toThrow();
  });

  // An undefined value counts as missing here: the spread overwrites "Shirt" with undefined but
  // leaves the key in place.
  it.each<[string, Record<string, unknown>]>([
    ["a missing name", { productsName: undefined }],
    ["a text quantity", { productsQTY: "2" }],
    ["a real quantity", { productsQTY: 1.5 }],
    ["a text price", { unitPrice: "2.50" }],
    ["a price that is no number", { unitPrice: Number.NaN }],
    ["a sub-product that is not a map", { subProduct: [1] }],
    ["a marker that is not a boolean", { isSubProduct: "yes" }],
  ])("refuses a line with %s", (_name, changes) => {
    expect(() => CarItemHiveModel.fromMap({ ...stored, ...changes })).toThrow(ModelTypeError);
  });

  it("reads a line without sub-product id and sub-product with both null, and reads a Map", () => {
    // The reader must take a Map as well as a plain object, and both give the same defaults for
    // absent keys.
    const line = CarItemHiveModel.fromMap(new Map(Object.entries(stored)));
    expect(line.subproductsId).toBeNull();
    expect(line.subProduct).toBeNull();
    expect(line.isSubProduct).toBe(false);
  });
});

describe("CarItemHiveModel", () => {
  // Shared by several cases below, which is fine as long as copyWith returns a new line and leaves
  // this one unchanged.
  const line = CarItemHiveModel.fromMap(stored);

  it("writes the eight keys in order, the unit price always as a real number", () => {
    const map = new CarItemHiveModel({ ...stored, unitPrice: 5 }).toMap();
    // The marker is absent from this list because the line is a plain product; a sub-product line
    // writes isSubProduct as well, as a later case checks.
    expect(Object.keys(map)).toEqual([
      "productsId",
      "subproductsId",
      "productsQTY",
      "unitPrice",
      "productsName",
      "productsImage",
      "serviceName",
      "subProduct",
    ]);
    // In JavaScript 5 and 5.0 are the same number, so the wrapper is what marks a whole price as
    // real when it is written.
    expect(map.unitPrice).toBeInstanceOf(RealNumber);
    expect((map.unitPrice as RealNumber).value).toBe(5);
  });

  it("copyWith changes the quantity alone; the copy equals the line only at the same quantity", () => {
    const copy = line.copyWith(3);
    // Spreading compares the own fields alone, so a field that copyWith forgot to carry over shows
    // up here.
    expect({ ...copy }).toEqual({ ...line, productsQTY: 3 });
    expect(copy.equals(line)).toBe(false);
    // The stored quantity is 2, so copyWith(2) gives an equal line, and equal lines must share a
    // hash code.
    expect(line.copyWith(2).equals(line)).toBe(true);
    expect(line.copyWith(2).hashCode()).toBe(line.hashCode());
  });

  it("equals a line with the same sub-product object only", () => {
    const sub = SubProduct.fromMap({ id: 501, name: "Two-piece", price: 15, description: null });
    const a = new CarItemHiveModel({ ...stored, subProduct: sub });
    expect(a.equals(new CarItemHiveModel({ ...stored, subProduct: sub }))).toBe(true);
    // The twin is rebuilt from the same content, yet the lines differ: the sub-product is compared
    // by identity, not by its fields.
    const twin = SubProduct.fromMap(sub.toMap());
    expect(a.equals(new CarItemHiveModel({ ...stored, subProduct: twin }))).toBe(false);
  });

  it("keeps a sub-product line apart from a product line with the same id", () => {
    // Both lines have id 7 and differ in the marker alone, so a lookup by id must pass the marker
    // too or it could hit the wrong line.
    const product = new CarItemHiveModel({ ...stored, productsId: 7 });
    const subLine = new CarItemHiveModel({ ...stored, productsId: 7, isSubProduct: true });
    expect(product.equals(subLine)).toBe(false);
    expect(product.isLineOf(7, false)).toBe(true);
    expect(subLine.isLineOf(7, false)).toBe(false);
    expect(subLine.isLineOf(7, true)).toBe(true);
    expect(subLine.toMap().isSubProduct).toBe(true);
    // Checkout sends the id alone either way.
    expect(OrderProductModel.fromCartLine(subLine).toMap()).toEqual({
      id: "7",
      quantity: "2",
      sub_product_id: null,
    });
  });

  // The prices 5 and 15 are whole on purpose, as a box may give them back as integers and the
  // lines must still be equal. The second line also checks that the sub-product marker survives
  // storage.
  it("comes back from a reopened cart box equal to what was stored", async () => {
    const fs = memoryFileSystem();
    const write = new BoxStore(fs);
    write.init("/docs");
    const cart = await write.openBox("laundry_cartBox");
    const lines = [
      new CarItemHiveModel({ ...stored, unitPrice: 5 }),
      new CarItemHiveModel({ ...stored, productsId: 501, unitPrice: 15, isSubProduct: true }),
    ];
    for (const item of lines) await cart.add(item.toMap());
    // Closed before the second store opens, so the lines are read from the shared file system and
    // not from the first store's memory.
    await write.close();

    const read = new BoxStore(fs);
    read.init("/docs");
    const reopened = await read.openBox("laundry_cartBox");
    // Reads by position, so the entries must come back in the order in which they were added.
    const back = [0, 1].map((i) => CarItemHiveModel.fromMap(reopened.getAt(i)));
    expect(back.map((item, i) => item.equals(lines[i]))).toEqual([true, true]);
    await read.close();
  });
});

describe("OrderPlaceModel", () => {
  // Fills the body with fixed values, so two bodies can differ in their products alone.
  const body = (products: OrderProductModel[]) =>
    new OrderPlaceModel({
      pick_date: "2026-1-9",
      pick_hour: "null",
      delivery_date: "2026-1-11",
      delivery_hour: "12-13",
      products,
      address_id: "58",
      coupon_id: "",
      instruction: "",
      additional_service_id: [],
    });

  it("writes its nine keys in order, products as maps", () => {
    const map = body([new OrderProductModel("26", "3", null)]).toMap();
    expect(Object.keys(map)).toEqual([
      "pick_date",
      "pick_hour",
      "delivery_date",
      "delivery_hour",
      "products",
      "address_id",
      "coupon_id",
      "instruction",
      "additional_service_id",
    ]);
    expect(map.products).toEqual([{ id: "26", quantity: "3", sub_product_id: null }]);
  });

  it("compares its product lines by content and in order", () => {
    const a = new OrderProductModel("26", "3", null);
    const b = new OrderProductModel("9", "1", "4");
    // The first line is a new object with the same content, which shows that lines are not
    // compared by identity.
    expect(body([a, b]).equals(body([new OrderProductModel("26", "3", null), b]))).toBe(true);
    expect(body([a, b]).hashCode()).toBe(body([a, b]).hashCode());
    // Swapping the same two lines is enough to make the bodies unequal.
    expect(body([a, b]).equals(body([b, a]))).toBe(false);
  });

  // Date counts months from 0, so month 2 is written as 3 and 11 as 12; month and day get no
  // leading zero. The times 23:59 and 0:00 check that the local day is kept at both ends.
  it.each([
    [new Date(2026, 0, 9, 23, 59), "2026-1-9"],
    [new Date(2025, 2, 5, 0, 0), "2025-3-5"],
    [new Date(2024, 11, 31, 12), "2024-12-31"],
  ])("writes the day %s as %s", (day, text) => {
    expect(backendDay(day)).toBe(text);
  });
});
