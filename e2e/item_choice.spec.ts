/*
 * Drives the item choice screen in a real browser against a running development shop: variants,
 * product cards, the sub-product sheet, the total bar and the way on to login or checkout. The
 * helpers reach the app from two sides. Locators act on the top route as a user would, while code
 * evaluated inside the page reads or fills the stored cart and reads the product filter. The
 * shop's settings, request log and failure switches are handled from the test process. A test
 * opens the home screen before it touches the cart box, then enters a service and checks the
 * screen against what was stored.
 */
import type { Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { seedMasterSettings, type MasterSettings } from "../dev/shop/data/master.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";
import { writeBox } from "./support/shop_orders.ts";

/**
 * Values read back from the box are only compared by matchers, so the fields stay unknown and no
 * test relies on a type the box does not promise.
 */
type Line = Record<string, unknown>;

/** The cart box's stored lines, in box order. */
const cartLines = (page: Page) =>
  page.evaluate(async () => {
    // The import runs in the page, where the path resolves against the app's origin. A browser
    // keeps one module instance per URL, so this reaches the store the running app uses, not a
    // second one. The cast to string keeps the type checker from resolving the path, which is why
    // the shape is spelled out by hand.
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as { appBoxStore(): { box(n: string): { toMap(): Map<unknown, unknown> } } };
    // Unwraps a stored line into something matchers can compare by field name. A Map becomes an
    // object with string keys, recursively, and an object with a "value" field becomes that value:
    // a Map holding unitPrice as { value: 2.95 } turns into { unitPrice: 2.95 }. Anything else
    // passes through unchanged, so a stray string in the box survives as it is.
    const plain = (v: unknown): unknown =>
      v instanceof Map
        ? Object.fromEntries([...v].map(([k, x]) => [String(k), plain(x)]))
        : typeof v === "object" && v !== null && "value" in v
          ? (v as { value: unknown }).value
          : v;
    // A Map iterates in insertion order, so tests may compare the result by position.
    return [...appBoxStore().box("laundry_cartBox").toMap().values()].map(plain) as Line[];
  });

/** Puts lines (or anything else) straight into the cart box, as an earlier run would have. */
async function storeCart(page: Page, values: unknown[]): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the values travel as an
  // argument.
  await page.evaluate(async (list) => {
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as {
      appBoxStore(): {
        box(n: string): { clear(): Promise<number>; add(v: unknown): Promise<number> };
      };
    };
    const box = appBoxStore().box("laundry_cartBox");
    // The box is emptied first, so the cart holds exactly the given list. Each add is awaited
    // before the next, which keeps box order equal to list order; an open screen may draw the
    // shorter carts in between.
    await box.clear();
    for (const value of list) await box.add(value);
  }, values);
}

/**
 * Builds a product's own line, with both sub-product fields null. The price is per unit, so a line
 * counts for quantity times price: line(91, 3, 6.6) adds 19.80.
 */
const line = (id: number, quantity: number, price: number, name = `Item ${id}`) => ({
  productsId: id,
  subproductsId: null,
  productsQTY: quantity,
  unitPrice: price,
  productsName: name,
  productsImage: "",
  serviceName: "Dry Cleaning",
  subProduct: null,
});

/** The item list's filter as the app holds it. */
const productFilter = (page: Page) =>
  page.evaluate(async () => {
    // The provider object itself is the key for the lookup below, so it has to come from the app's
    // own module instance.
    const { productsFilterProvider } = (await import(
      /* @vite-ignore */ "/src/providers/guest_providers.ts" as string
    )) as { productsFilterProvider: unknown };
    const { appProviderStore } = (await import(
      /* @vite-ignore */ "/src/providers/provider_kinds.ts" as string
    )) as { appProviderStore: { get(a: unknown): { servieID: string; variationID: string } } };
    const { servieID, variationID } = appProviderStore.get(productsFilterProvider);
    return { servieID, variationID };
  });

/**
 * Overwrites fields of the shop's settings object in place and leaves the others as they are. It
 * is called before the app opens, so settings fetched from then on already carry the new amounts.
 */
function setMaster(shop: RunningShop, changes: Partial<MasterSettings>): void {
  Object.assign(shop.ctx.data("master", seedMasterSettings), changes);
}

/**
 * Expects the home screen on top and returns once the route has changed. Variants and products may
 * still be loading then, so callers wait for what they need.
 */
async function openService(page: Page, name: string): Promise<void> {
  await topRoute(page).getByRole("button", { name }).click();
  await expectRoute(page, "/chooseItemScreen");
}

const screen = (page: Page) => topRoute(page);
/**
 * Without exact, a name matches as a case-insensitive substring. "Suit" would then also take any
 * longer item name containing it, and a locator that finds two elements fails on use.
 */
const card = (page: Page, name: string) =>
  screen(page).getByRole("listitem", { name, exact: true });
const tabs = (page: Page) => screen(page).getByRole("tab");
const sheet = (page: Page) => screen(page).getByRole("dialog", { name: "Select Variant" });

test.describe("item choice", () => {
  test("a guest browses a service and its variants, adds items and sub-products", async ({
    page,
    shop,
  }, testInfo) => {
    await openHome(page);
    await openService(page, "Dry Cleaning");
    await expect(screen(page).getByRole("heading", { name: "Dry Cleaning" })).toBeVisible();
    // Variants come sorted by id, the first selected, its products shown.
    await expect(tabs(page)).toHaveText([
      "Shirts/Tops",
      "Suits",
      "Dress/Skirt",
      "Trousers/Bottoms",
      "Outdoor",
    ]);
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
    await expect(card(page, "Shirt")).toBeVisible();
    await expect(card(page, "Silk Top")).toContainText("£8.5/item");
    // The struck-through element holds the old price. From 8.5 to 6.75 is 1.75 off, about 20.6 %,
    // so the pattern further down leaves the rounding open. Shirt has no reduction and must show
    // no percentage.
    await expect(card(page, "Silk Top").locator("s")).toHaveText("£8.5/item");
    await expect(card(page, "Silk Top")).toContainText("£6.75/item");
    await expect(card(page, "Silk Top")).toContainText(/-\d+%/);
    await expect(card(page, "Shirt")).not.toContainText("%");
    await expect(screen(page)).toContainText("Delivery Charge is £5.00");
    await expect(screen(page)).toContainText("Minimum order Amount £20.00");
    await expectAccessible(page, testInfo, "item choice");

    // The filter went out with the service and then with the first variant.
    const productRequests = async () => {
      const answer = await fetch(`${shop.url}/__dev/requests`);
      const log = (
        (await answer.json()) as { data: { path: string; query: Record<string, string> }[] }
      ).data;
      return log.filter((r) => r.path.endsWith("/products")).map((r) => r.query);
    };
    // Requests go out after the screen is drawn, so the log is polled. The whole log is searched
    // and further query fields are allowed, which lets earlier requests with other ids stand
    // beside the expected one.
    await expect
      .poll(productRequests)
      .toContainEqual(expect.objectContaining({ service_id: "1", variant_id: "1" }));

    // Add, step up and down; at 1 the minus removes the line.
    await card(page, "Shirt").getByRole("button", { name: "Add Item" }).click();
    await expect(
      card(page, "Shirt").getByRole("button", { name: "Increase Shirt quantity" }),
    ).toBeVisible();
    await card(page, "Shirt").getByRole("button", { name: "Increase Shirt quantity" }).click();
    await expect(card(page, "Shirt")).toContainText("2");
    await expect(screen(page)).toContainText("£5.90");
    // Reading the box does not retry. The total of 2 x 2.95 = £5.90 was awaited first, so the
    // second step has reached the cart by now. Matching against an array also checks its length:
    // there is one line, not two.
    expect(await cartLines(page)).toMatchObject([
      {
        productsId: 1,
        productsQTY: 2,
        unitPrice: 2.95,
        productsName: "Shirt",
        serviceName: "Dry Cleaning",
      },
    ]);
    await card(page, "Shirt").getByRole("button", { name: "Decrease Shirt quantity" }).click();
    // The first press takes 2 down to 1, the second removes the line and brings "Add Item" back.
    await card(page, "Shirt").getByRole("button", { name: "Decrease Shirt quantity" }).click();
    await expect(card(page, "Shirt").getByRole("button", { name: "Add Item" })).toBeVisible();
    expect(await cartLines(page)).toEqual([]);
    // Blouse stays in the cart for the rest of the test, and its 4.5 is the starting amount of the
    // sheet's totals below.
    await card(page, "Blouse").getByRole("button", { name: "Add Item" }).click();

    // Another variant: its products; a product with sub-products opens the sheet.
    await tabs(page).filter({ hasText: "Suits" }).click();
    await expect(tabs(page).filter({ hasText: "Suits" })).toHaveAttribute("aria-selected", "true");
    await expect(card(page, "Shirt")).toHaveCount(0);
    await card(page, "Suit").getByRole("button", { name: "Show More" }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole("heading", { name: "Suit" })).toBeVisible();
    const row = (name: string) => sheet(page).getByRole("listitem", { name });
    // The row's price and the total as plain numbers, not padded to two decimals.
    await expect(row("Two-piece")).toContainText("£ 15");
    // Text is matched as a substring, so "£ 15" alone would also accept "£ 15.00"; the negative
    // check rules the padded form out.
    await expect(row("Two-piece")).not.toContainText("£ 15.00");
    await expect(row("Three-piece")).toContainText("£ 19");
    await expect(sheet(page)).toContainText("£4.5");
    await expect(sheet(page)).not.toContainText("£4.50");
    await row("Three-piece").getByRole("button", { name: "Add Item" }).click();
    await expect(
      row("Three-piece").getByRole("button", { name: "Increase Three-piece quantity" }),
    ).toBeVisible();
    await expect(row("Two-piece").getByRole("button", { name: "Add Item" })).toBeVisible();
    // Blouse 4.5 plus Three-piece 19 gives 23.5. The sheet's total covers the whole cart, not just
    // the product it shows, so the Shirt added later brings it to 26.45.
    await expect(sheet(page)).toContainText("£23.5");
    await expectAccessible(page, testInfo, "item choice with the sub-product sheet");
    // Not modal: the screen behind still works while the sheet is open, and the sheet follows.
    await tabs(page).filter({ hasText: "Shirts/Tops" }).click();
    await card(page, "Shirt").getByRole("button", { name: "Add Item" }).click();
    await expect(sheet(page)).toContainText("£26.45");
    await sheet(page).getByRole("button", { name: "Confirm" }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The back action closes an open sheet first, and the screen after it.
    await tabs(page).filter({ hasText: "Suits" }).click();
    await card(page, "Suit").getByRole("button", { name: "Show More" }).click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expectRoute(page, "/chooseItemScreen");
    // The product's own lookup matches id and name, so the card still offers "Show More".
    await expect(card(page, "Suit").getByRole("button", { name: "Show More" })).toBeVisible();
    // Lines stand in the order they were added. The sub-product line carries the sub-product's id
    // 502 and name, not those of Suit, which is why Suit's card finds no line of its own.
    expect(await cartLines(page)).toMatchObject([
      { productsId: 2, productsName: "Blouse" },
      { productsId: 502, productsName: "Three-piece", unitPrice: 19, isSubProduct: true },
      { productsId: 1, productsName: "Shirt" },
    ]);
    // 26.45 is above the minimum of 20, so the line seen at the start has gone.
    await expect(screen(page)).not.toContainText("Minimum order Amount");

    // A guest ordering goes to the login screen whatever the cart holds.
    await screen(page).getByRole("button", { name: "Order now" }).click();
    await expectRoute(page, "/loginScreen");
  });

  test("a sub-product line with the id of a product stays apart from the product's line", async ({
    page,
  }) => {
    await openHome(page);
    // Product 501 does not exist, but a product line with the id of sub-product 501 does.
    await storeCart(page, [line(501, 4, 1, "Stray")]);
    await openService(page, "Dry Cleaning");
    await tabs(page).filter({ hasText: "Suits" }).click();
    await card(page, "Suit").getByRole("button", { name: "Show More" }).click();
    const row = sheet(page).getByRole("listitem", { name: "Two-piece" });
    // The cart already holds id 501 with quantity 4, yet the row offers "Add Item": a match on the
    // id alone would show a stepper here.
    await expect(row.getByRole("button", { name: "Add Item" })).toBeVisible();
    await row.getByRole("button", { name: "Add Item" }).click();
    // One add made the quantity 1, so this press removes the sub-product's line. The stray line
    // must keep its 4.
    await row.getByRole("button", { name: "Decrease Two-piece quantity" }).click();
    expect(await cartLines(page)).toMatchObject([
      { productsId: 501, productsQTY: 4, productsName: "Stray" },
    ]);
  });

  test("amounts add up to the penny against the minimum and the free-delivery threshold", async ({
    page,
    shop,
  }) => {
    setMaster(shop, { minimum_cost: 20, fee_cost: 30, delivery_cost: 4 });
    await openHome(page);
    // The first two carts hit a limit exactly, where adding plain floating-point numbers can fall
    // just short: 3 x 0.3 is already 0.8999999999999999. The next two stay one penny below a
    // limit, 29.99 against free delivery from 30 and 19.99 against the minimum of 20.
    const cases: { lines: unknown[]; total: string; delivery: string; belowMinimum: boolean }[] = [
      // 0.20 + 3 x 6.60 is 20.00 exactly: no minimum line.
      {
        lines: [line(90, 1, 0.2), line(91, 3, 6.6)],
        total: "£20.00",
        delivery: "£4.00",
        belowMinimum: false,
      },
      // 3 x 0.30 + 3 x 9.70 is 30.00 exactly: delivery is free.
      {
        lines: [line(90, 3, 0.3), line(91, 3, 9.7)],
        total: "£30.00",
        delivery: "£0.00",
        belowMinimum: false,
      },
      { lines: [line(90, 1, 29.99)], total: "£29.99", delivery: "£4.00", belowMinimum: false },
      { lines: [line(90, 1, 19.99)], total: "£19.99", delivery: "£4.00", belowMinimum: true },
      // A line that no longer decodes is skipped; the rest of the cart still counts.
      {
        lines: [{ productsId: "x" }, "junk", line(90, 2, 12.5)],
        total: "£25.00",
        delivery: "£4.00",
        belowMinimum: false,
      },
    ];
    // The screen is opened once and the carts change underneath it, so each case also shows that
    // the bar follows the box.
    await openService(page, "Laundry");
    for (const { lines, total, delivery, belowMinimum } of cases) {
      await storeCart(page, lines);
      // The total is awaited first because it shows that the full cart has arrived. While lines
      // are still being added, the smaller sum could show the minimum line or the wrong delivery
      // charge.
      await expect(screen(page).getByText(total, { exact: true })).toBeVisible();
      await expect(screen(page)).toContainText(`Delivery Charge is ${delivery}`);
      await expect(screen(page).getByText("Minimum order Amount £20.00")).toHaveCount(
        belowMinimum ? 1 : 0,
      );
    }
  });

  test("a customer below the minimum gets a toast; at the minimum, checkout", async ({
    page,
    shop,
  }) => {
    await openHome(page);
    await signIn(page, shop);
    await storeCart(page, [line(90, 1, 19.99)]);
    await openService(page, "Laundry");
    await screen(page).getByRole("button", { name: "Order now" }).click();
    // The toast's words match the bar's own minimum line, so it is found by its marker and not by
    // text.
    const toast = page.locator("[data-sonner-toast]");
    await expect(toast).toHaveText("Minimum order Amount £20.00");
    await expectRoute(page, "/chooseItemScreen");
    // A toast under the pointer stays; move away and let it go.
    await page.mouse.move(187, 60);
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    await storeCart(page, [line(90, 2, 10)]);
    // Waits until the screen has taken over 2 x 10 = 20.00. Pressing sooner could still act on the
    // old 19.99.
    await expect(screen(page).getByText("Minimum order Amount")).toHaveCount(0);
    await screen(page).getByRole("button", { name: "Order now" }).click();
    await expectRoute(page, "/checkOutScreen");
  });

  test("the system back resets the filter; the bar's arrow leaves it", async ({ page }) => {
    await openHome(page);
    await openService(page, "Dry Cleaning");
    await tabs(page).filter({ hasText: "Suits" }).click();
    await expect(card(page, "Suit")).toBeVisible();
    await expect.poll(() => productFilter(page)).toEqual({ servieID: "1", variationID: "5" });
    await screen(page).getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/homeScreen");
    // Shows that nothing happens, which a poll cannot do: it would pass at once on the value from
    // before. The pause gives a late reset time to show up.
    await page.waitForTimeout(600);
    expect(await productFilter(page)).toEqual({ servieID: "1", variationID: "5" });

    // The home tab starts each visit on the first variant of the tapped service.
    await openService(page, "Laundry");
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
    await expect(card(page, "Mixed Wash")).toBeVisible();
    await expect.poll(() => productFilter(page)).toEqual({ servieID: "2", variationID: "2" });
    await page.goBack();
    await expectRoute(page, "/homeScreen");
    await page.waitForTimeout(600);
    expect(await productFilter(page)).toEqual({ servieID: "", variationID: "" });
  });

  test("failed variants and products show their messages; the bar still works", async ({
    page,
    shop,
  }) => {
    await openHome(page);
    await storeCart(page, [line(90, 1, 7)]);
    // Switched on after home has loaded and before the service opens, so home itself is not hit by
    // the failures.
    for (const path of ["/variants", "/products"]) {
      await fetch(`${shop.url}/__dev/switches`, {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        body: JSON.stringify({ path, mode: "status", status: 500 }),
      });
    }
    await openService(page, "Ironing");
    await expect(screen(page).getByRole("alert").first()).toBeVisible();
    await expect(screen(page).getByRole("tab")).toHaveCount(0);
    // The 7.00 comes from the stored cart, so it stands although both requests failed.
    await expect(screen(page).getByText("£7.00", { exact: true })).toBeVisible();
  });

  test("a slow answer to an older filter never replaces the newer list", async ({ page, shop }) => {
    await openHome(page);
    // The visit's first product request (both ids empty, every product) answers late.
    await fetch(`${shop.url}/__dev/switches`, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({ path: "/products", mode: "slow", delayMs: 1500, times: 1 }),
    });
    await openService(page, "Dry Cleaning");
    await expect(card(page, "Shirt")).toBeVisible();
    // Longer than the 1500 ms delay, so the late answer is in before the second look. It holds
    // every product, so had it replaced the list, Suit and Mixed Wash would be there.
    await page.waitForTimeout(2000);
    await expect(card(page, "Shirt")).toBeVisible();
    await expect(card(page, "Suit")).toHaveCount(0);
    await expect(card(page, "Mixed Wash")).toHaveCount(0);
  });

  const languages = [
    { code: "ar", dir: "rtl", add: "إضافة منتج", order: "اطلب الآن" },
    { code: "bn", dir: "ltr", add: "আইটেম যোগ করুন", order: "এখনই অর্ডার করুন" },
    { code: "tr", dir: "ltr", add: "Ürün Ekle", order: "Hemen sipariş ver" },
  ];
  for (const { code, dir, add, order } of languages) {
    test(`in "${code}": its texts and reading direction`, async ({ page }, testInfo) => {
      await openHome(page);
      await writeBox(page, "laundry_appSettingsBox", { appLocal: code });
      // For "bn" and "tr" the page already runs left to right, so this passes at once; there the
      // wait for the language itself is the search for the translated button below.
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      // Names differ by language, so the service is picked by position.
      await topRoute(page).getByRole("listitem").first().getByRole("button").click();
      await expectRoute(page, "/chooseItemScreen");
      await screen(page).getByRole("listitem").first().getByRole("button", { name: add }).click();
      await expect(screen(page).getByRole("button", { name: order })).toBeVisible();
      const first = (await tabs(page).first().boundingBox())!;
      const second = (await tabs(page).nth(1).boundingBox())!;
      // In a right-to-left row the first tab stands furthest right, so its x is the larger one.
      // The comparison checks both directions.
      expect(first.x > second.x).toBe(dir === "rtl");
      expect((await cartLines(page)).length).toBe(1);
      await expectAccessible(page, testInfo, `item choice in ${code}`);
    });
  }
});
