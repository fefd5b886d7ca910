/*
 * Renders a single product card over a real in-memory box store and checks both what it shows and
 * what it writes to the cart. The setup opens the settings and cart boxes and installs the store
 * as the app's own before a test renders, because the card finds its boxes through that store.
 * Tests then click the card's buttons, wait with `settle`, and look at the card's text or count
 * the lines in `cart`.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../generated/l10n";
import { LocalizationProvider } from "../../generated/localization_scope";
import { CarItemHiveModel } from "../../models/hive_cart_item_model";
import { Product } from "../../models/products_model/product";
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../../store/index";
import { ChooseItemCard } from "./choose_item_card";

/**
 * Replaced before each test; it is the same box the card under test writes to, so tests can seed
 * it or count it directly.
 */
let cart: Box;
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const store = new BoxStore(memoryFileSystem());
  store.init("/docs/");
  await store.openBox("laundry_appSettingsBox");
  cart = await store.openBox("laundry_cartBox");
  setAppBoxStore(store);
});
afterEach(() => {
  // Unmounts the card before the next test installs another store.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Field names are those of the shop's answer, since the object passes through `Product.fromMap`; a
 * test overrides just what it is about.
 */
const product = (fields: Record<string, unknown> = {}) =>
  Product.fromMap({
    id: 3,
    name: "Shirt",
    current_price: 2.95,
    old_price: null,
    image_path: "shirt.png",
    sub_products: [],
    service: { id: 1, name: "Dry Cleaning" },
    ...fields,
  });

function showCard(p: Product, onShowMore: (shown: Product) => void = () => {}) {
  render(
    <LocalizationProvider locale={Locale.fromSubtags({ languageCode: "en" })}>
      <ul>
        <ChooseItemCard product={p} serviceName="Dry Cleaning" onShowMore={onShowMore} />
      </ul>
    </LocalizationProvider>,
  );
  return screen.getByRole("listitem");
}

/**
 * The card starts its box writes without awaiting them. Waiting one timer turn inside `act` lets
 * the write finish and the card render again before the test looks.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("product card", () => {
  it("adds the product, steps it, and at 1 the minus brings the add button back", async () => {
    const card = showCard(product());
    await userEvent.click(within(card).getByRole("button", { name: "Add Item" }));
    await settle();
    await userEvent.click(within(card).getByRole("button", { name: "Increase Shirt quantity" }));
    await settle();
    expect(card.textContent).toContain("2");
    expect(cart.count()).toBe(1);
    // The first press takes 2 to 1 and the second removes the line, which brings the add button
    // back.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(within(card).getByRole("button", { name: "Decrease Shirt quantity" }));
      await settle();
    }
    expect(cart.count()).toBe(0);
    expect(within(card).getByRole("button", { name: "Add Item" })).toBeTruthy();
  });

  it("a stored line under another name is not the product's: a second line is added", async () => {
    const renamed = new CarItemHiveModel({
      productsId: 3,
      productsQTY: 1,
      unitPrice: 2.95,
      productsName: "Shirt (old)",
      productsImage: "",
      serviceName: "Dry Cleaning",
    });
    // Same id as the product but another name, so the card finds no line of its own and still
    // offers the add button.
    await cart.add(renamed.toMap());
    const card = showCard(product());
    await userEvent.click(within(card).getByRole("button", { name: "Add Item" }));
    await settle();
    expect(cart.count()).toBe(2);
  });

  // An old price is printed as received (12 gives "$12") while the current price is formatted
  // ("$12.00").
  it.each([
    ["a price of 0", { current_price: 0 }, "$0.00/item"],
    ["a very large price", { current_price: 1e300 }, "$1e+300/item"],
    ["an old price as received", { current_price: 12, old_price: 12 }, "$12/item$12.00/item"],
    ["a missing description", { description: null }, "$2.95/item"],
  ])("shows %s", (_name, fields, text) => {
    const card = showCard(product(fields));
    expect(card.textContent).toContain(text);
    expect(card.textContent).not.toContain("null");
  });

  it("a missing picture shows the fallback in its place", () => {
    const card = showCard(product({ image_path: null }));
    expect(card.querySelector("img")).toBeNull();
    expect(card.querySelector("svg")).not.toBeNull();
  });

  it("a product without a price cannot be added", async () => {
    const card = showCard(product({ current_price: null }));
    const add = within(card).getByRole("button", { name: "Add Item" });
    // The button stays in place and is marked disabled, so the click below checks that pressing it
    // stores nothing.
    expect(add.getAttribute("aria-disabled")).toBe("true");
    await userEvent.click(add);
    await settle();
    expect(cart.count()).toBe(0);
  });

  it("a product with sub-products offers Show More instead", async () => {
    const opened: Product[] = [];
    const p = product({ sub_products: [{ id: 9, name: "Large", price: 4 }] });
    const card = showCard(p, (shown) => void opened.push(shown));
    await userEvent.click(within(card).getByRole("button", { name: "Show More" }));
    // Show More hands the product to the caller and leaves the cart untouched.
    expect(opened).toEqual([p]);
    expect(cart.count()).toBe(0);
  });
});
