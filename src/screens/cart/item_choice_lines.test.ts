// The item list's and the sub-product sheet's own cart lines, on a cart box in memory.
import { beforeEach, describe, expect, it } from "vitest";
import { CarItemHiveModel } from "../../models/hive_cart_item_model";
import { Product } from "../../models/products_model/product";
import { BoxStore, memoryFileSystem, type Box } from "../../store/index";
import { readCartLines } from "./cart_lines";
import { addProduct, discountBadge, priceText, productLine } from "./choose_item_card";
import { addSubProduct, subProductLine } from "./sub_prduct_bottom_sheet";

/**
 * The tests pick sub-products by position, so their order matters: 0 shares the product's own id
 * 7, 1 is complete, 2 has no id and 3 has no price. `fields` is spread last, so an override
 * replaces a default even when it is null.
 */
const product = (fields: Record<string, unknown> = {}) =>
  Product.fromMap({
    id: 7,
    name: "Suit",
    current_price: 14.99,
    image_path: "suit.png",
    service: { id: 1, name: "Dry Cleaning" },
    sub_products: [
      { id: 7, name: "Two-piece", price: 15 },
      { id: 8, name: "Three-piece", price: 19 },
      { id: null, name: "No id", price: 3 },
      { id: 9, name: "No price", price: null },
    ],
    ...fields,
  });

/**
 * Builds the map form that goes straight into the box, bypassing the add functions. Its defaults
 * agree with `product()` in id and name, so a test changes just the field that should make a line
 * match or not.
 */
const stored = (fields: Partial<ConstructorParameters<typeof CarItemHiveModel>[0]> = {}) =>
  new CarItemHiveModel({
    productsId: 7,
    productsQTY: 1,
    unitPrice: 14.99,
    productsName: "Suit",
    productsImage: "",
    serviceName: "Dry Cleaning",
    ...fields,
  }).toMap();

/**
 * Replaced before each test. Each store gets its own memory file system, so the box starts empty
 * although its name stays the same.
 */
let cart: Box;
beforeEach(async () => {
  const store = new BoxStore(memoryFileSystem());
  store.init("/docs/");
  cart = await store.openBox("laundry_cartBox");
});

/**
 * The add functions are called without a promise to await. A zero timeout runs after the promise
 * callbacks already queued, which gives their box writes a chance to land before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("finding the lines of a product and of its sub-products", () => {
  // The first two lines both carry id 7, but one has the sub-product marker and the other a
  // different name, so nothing is found. Of the two full matches added next, with quantities 2 and
  // 5, the first one is expected.
  it("a product's line matches its id and name, never a sub-product line of that id", async () => {
    await cart.add(stored({ isSubProduct: true, productsName: "Suit" }));
    await cart.add(stored({ productsName: "Old Suit" }));
    expect(productLine(readCartLines(cart), product())).toBeNull();
    await cart.add(stored({ productsQTY: 2 }));
    await cart.add(stored({ productsQTY: 5 }));
    expect(productLine(readCartLines(cart), product())?.line.productsQTY).toBe(2);
  });

  // The product and this sub-product share id 7, so the marker is what tells their lines apart.
  // The stored lines are named "Suit" while the sub-product is "Two-piece", which shows that the
  // name plays no part here. With quantities 3 and then 4, the later line is expected, unlike the
  // product lookup.
  it("a sub-product's line is the last sub-product line of its id, never a product line", async () => {
    const twoPiece = product().subProducts![0]!;
    await cart.add(stored());
    expect(subProductLine(readCartLines(cart), twoPiece)).toBeNull();
    await cart.add(stored({ isSubProduct: true, productsQTY: 3 }));
    await cart.add(stored({ isSubProduct: true, productsQTY: 4 }));
    expect(subProductLine(readCartLines(cart), twoPiece)?.line.productsQTY).toBe(4);
  });

  // Two kinds of bad entry: a value that is not a map, and a map whose id is a string and whose
  // other fields are absent. Neither may throw or hide the good line after them.
  it("a line that no longer decodes is skipped, and the rest still count", async () => {
    await cart.add("junk");
    await cart.add(new Map([["productsId", "7"]]));
    await cart.add(stored());
    expect(readCartLines(cart).map((e) => e.line.productsName)).toEqual(["Suit"]);
  });
});

describe("adding lines", () => {
  // The product has a named service, so "Fallback" must not appear in the line, and the quantity
  // starts at 1.
  it("a product becomes a line of its own, priced and named after it", async () => {
    addProduct(cart, product(), "Fallback");
    await settle();
    expect(readCartLines(cart).map((e) => e.line)).toEqual([
      new CarItemHiveModel({
        productsId: 7,
        productsQTY: 1,
        unitPrice: 14.99,
        productsName: "Suit",
        productsImage: "suit.png",
        serviceName: "Dry Cleaning",
      }),
    ]);
  });

  // The second call has no service on its product, so the line takes the fallback name.
  // `toMatchObject` compares just the fields listed, while the array length must still be two.
  it("a sub-product line carries the marker, the product's picture and the service", async () => {
    addSubProduct(cart, product(), product().subProducts![1]!, "Fallback");
    addSubProduct(cart, product({ service: null }), product().subProducts![0]!, "Fallback");
    await settle();
    expect(readCartLines(cart).map((e) => e.line)).toMatchObject([
      { productsId: 8, unitPrice: 19, productsName: "Three-piece", productsImage: "suit.png" },
      { productsId: 7, serviceName: "Fallback", isSubProduct: true },
    ]);
  });

  // The adds are wrapped in functions because this table is built before `beforeEach` has opened a
  // box; `cart` is read only when a case runs. Waiting before the count means that a late write
  // would be noticed too.
  it.each([
    ["a product without a price", () => addProduct(cart, product({ current_price: null }), "")],
    ["a product without an id", () => addProduct(cart, product({ id: null }), "")],
    [
      "a sub-product without an id",
      () => addSubProduct(cart, product(), product().subProducts![2]!, ""),
    ],
    [
      "a sub-product without a price",
      () => addSubProduct(cart, product(), product().subProducts![3]!, ""),
    ],
  ])("%s is not added", async (_name, add) => {
    add();
    await settle();
    expect(cart.count()).toBe(0);
  });
});

describe("what a product card shows", () => {
  // A badge appears just for a negative whole number. Zero, a positive value, a fraction such as
  // -2.5, numeric text and null each give no badge.
  it.each([
    [-15, "-15%"],
    [-1, "-1%"],
    [10, null],
    [0, null],
    [-2.5, null],
    ["-10", null],
    [null, null],
  ])("a discount of %j reads %j", (discount, badge) => {
    expect(discountBadge(discount)).toBe(badge);
  });

  // 1.005 is held in binary as slightly less than 1.005, so a plain `toFixed(2)` would give 1.00;
  // the expected 1.01 needs rounding on the decimal digits. Large prices get no thousands
  // separators, and 1e300 keeps its exponent form.
  it.each([
    [12, "£12.00"],
    [0, "£0.00"],
    [6.6, "£6.60"],
    [1.005, "£1.01"],
    [123456789.5, "£123456789.50"],
    [1e300, "£1e+300"],
  ])("a price of %j reads %s", (price, text) => {
    expect(priceText(price, "£")).toBe(text);
  });
});
