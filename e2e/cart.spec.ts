/*
 * Drives the cart panel in a browser against the running sample shop and checks what the customer
 * reads there: lines, sums, delivery, coupons and text direction. Where a test needs special
 * settings, it changes the shop first, through its data in memory or its /__dev endpoint, and only
 * then opens the home screen, signs in, seeds lines and opens the panel. Locators start from the
 * region openCart returns, while toasts are looked for on the whole page. What the app sent is
 * read back from the shop's request log.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { seedMasterSettings, type MasterSettings } from "../dev/shop/data/master.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, signIn } from "./support/app.ts";
import { seedCart, type SeedLine } from "./support/cart_seed.ts";
import { expect, test } from "./support/fixtures.ts";
import { writeBox } from "./support/shop_orders.ts";

/** The shop's money rules for a test, before the app first asks for them. */
function setMaster(shop: RunningShop, settings: Partial<MasterSettings>): void {
  // Object.assign changes the settings object in place, so settings a test does not name keep
  // their present values.
  Object.assign(shop.ctx.data("master", seedMasterSettings), settings);
}

/**
 * The name has to be exact because role names otherwise match by substring. The returned locator
 * is looked up afresh at each use, so it stays usable while lines come and go.
 */
async function openCart(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "My Cart", exact: true }).click();
  const cart = page.getByRole("region", { name: "My Cart" });
  await expect(cart).toBeVisible();
  return cart;
}

/** The value cell of a summary row, found by its label. */
const summaryValue = (cart: Locator, label: string) =>
  cart.getByRole("row", { name: label }).getByRole("cell").nth(1);

/**
 * hasText matches any part of the card's text and ignores case, so lines in one test need names
 * that do not occur in each other's cards.
 */
const card = (cart: Locator, name: string) => cart.getByRole("listitem").filter({ hasText: name });

/**
 * Reads the log as it stands at the moment of the call and does not wait for a request, so call it
 * after the page has shown the result of that request.
 */
async function shopRequests(shop: RunningShop): Promise<{ path: string; fields: unknown }[]> {
  const answer = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
    data: { path: string; fields: unknown }[];
  };
  return answer.data;
}

const toasts = (page: Page) => page.locator("[data-sonner-toast]");

/**
 * Seeding needs the page already open and signed in, and the panel comes last. An empty list gives
 * a signed-in customer with nothing in the cart.
 */
async function signedInCart(page: Page, shop: RunningShop, lines: SeedLine[]) {
  await openHome(page);
  await signIn(page, shop);
  await seedCart(page, lines);
  return openCart(page);
}

test.describe("the cart", () => {
  test("a guest sees the guest panel, and Sign Up opens the login screen", async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const cart = await openCart(page);
    await expect(cart.getByText("You are not signed in!")).toBeVisible();
    await expect(cart.getByRole("button", { name: "Apply" })).toHaveCount(0);
    // Checked before Sign Up is pressed, since that leaves the cart for the login screen.
    await expectAccessible(page, testInfo, "cart of a guest");
    await cart.getByRole("button", { name: "Sign Up" }).click();
    await expectRoute(page, "/loginScreen");
  });

  test("a signed-in customer with an empty cart sees only the empty message", async ({
    page,
    shop,
  }) => {
    const cart = await signedInCart(page, shop, []);
    await expect(cart.getByText("No Item In Cart")).toBeVisible();
    // A count of 0 also holds for a panel that is not drawn yet, so the empty message above has to
    // be awaited first.
    await expect(cart.getByRole("button", { name: "Check Out" })).toHaveCount(0);
    await expect(cart.getByLabel("Coupon Code")).toHaveCount(0);
  });

  test("quantities change line by line, the delivery charge goes at the threshold, the minimum blocks Check Out, and the cart survives a reload", async ({
    page,
    shop,
  }) => {
    // Must run before signedInCart opens the page. Delivery costs 3.00, goes at 30.00, and orders
    // start at 20.00.
    setMaster(shop, { delivery_cost: 3, fee_cost: 30, minimum_cost: 20 });
    const cart = await signedInCart(page, shop, [
      { productsId: 501, productsName: "Suit", unitPrice: 6.6, productsQTY: 1 },
      // A sub-product sharing the suit's id: its card must change its own line only.
      {
        productsId: 501,
        productsName: "Two-piece",
        unitPrice: 0.3,
        productsQTY: 3,
        isSubProduct: true,
      },
      { productsId: 7, productsName: "Blazer", unitPrice: 9.7, productsQTY: 1 },
    ]);
    // 6.60 + 0.90 + 9.70 = 17.20: below the minimum, delivery charged.
    await expect(summaryValue(cart, "Sub total")).toHaveText("£17.20");
    await expect(summaryValue(cart, "Delivery Charge")).toHaveText("£3.00");
    // The pattern is tied to the end only, so a label may stand before the amount: 17.20 + 3.00 =
    // 20.20. That total is above 20.00 and the minimum message still shows, so the minimum is
    // measured on the sub total without delivery.
    await expect(cart.getByTestId("summary-total")).toHaveText(/£20\.20$/);
    await expect(cart.getByText("Minimum order Amount £20.00")).toBeVisible();

    await cart.getByRole("button", { name: "Check Out" }).click();
    await expect(toasts(page).filter({ hasText: "Minimum order Amount £20.00" })).toHaveCount(1);
    // The refusal must leave the customer where they were, so the route is still the home screen.
    await expectRoute(page, "/homeScreen");

    // Minus on the suit (quantity 1) removes that line, not the sub-product's.
    await cart.getByRole("button", { name: "Decrease Suit quantity" }).click();
    await expect(card(cart, "Suit")).toHaveCount(0);
    await expect(card(cart, "Two-piece")).toContainText("3");
    // 17.20 less the suit's 6.60 leaves 0.90 + 9.70 = 10.60. Had the sub-product gone instead,
    // this would read 16.30.
    await expect(summaryValue(cart, "Sub total")).toHaveText("£10.60");

    // 3 x 0.30 + 3 x 9.70 is exactly 30.00: delivery goes, the minimum is met.
    await cart.getByRole("button", { name: "Increase Blazer quantity" }).click();
    await cart.getByRole("button", { name: "Increase Blazer quantity" }).click();
    await expect(card(cart, "Blazer")).toContainText("£9.70/item");
    await expect(summaryValue(cart, "Sub total")).toHaveText("£30.00");
    // Reaching the threshold exactly is enough. Neither 0.30 nor 9.70 has an exact binary form, so
    // a sum that drifted just below 30 would bring the £3.00 charge back.
    await expect(summaryValue(cart, "Delivery Charge")).toHaveText("£0.00");
    await expect(cart.getByTestId("block-total")).toContainText("£30.00");
    await expect(cart.getByText(/Minimum order Amount/)).toHaveCount(0);

    await page.reload();
    await expectRoute(page, "/homeScreen", 15_000);
    const reloaded = await openCart(page);
    // The two lines are the sub-product and the blazer, three of each; the removed suit must not
    // return with the stored cart.
    await expect(reloaded.getByRole("listitem")).toHaveCount(2);
    await expect(summaryValue(reloaded, "Sub total")).toHaveText("£30.00");

    // The same button that was refused at 17.20 now leads on, because 30.00 is above the minimum
    // of 20.00.
    await reloaded.getByRole("button", { name: "Check Out" }).click();
    await expectRoute(page, "/checkOutScreen");
  });

  test("a percentage coupon follows the cart, a fixed one takes its amount, a refused one leaves none applied", async ({
    page,
    shop,
  }, testInfo) => {
    const cart = await signedInCart(page, shop, [
      { productsId: 3, productsName: "Dress", unitPrice: 10, productsQTY: 4 },
    ]);
    const field = cart.getByLabel("Coupon Code");
    const apply = cart.getByRole("button", { name: "Apply" });

    await field.fill("WELCOME20");
    await apply.click();
    await expect(cart.getByRole("button", { name: "Remove Coupon WELCOME20" })).toBeVisible();
    // 20% of 4 x 10.00 is 8.00. After the increase below the sub total is 50.00 and the discount
    // has to become 10.00 without pressing Apply again.
    await expect(summaryValue(cart, "Discount")).toHaveText("£8.00");
    // Delivery 5.00 below the 100.00 threshold.
    await expect(cart.getByTestId("summary-total")).toHaveText(/£37\.00$/);
    await cart.getByRole("button", { name: "Increase Dress quantity" }).click();
    await expect(summaryValue(cart, "Discount")).toHaveText("£10.00");
    await expect(field).toHaveValue("WELCOME20");

    // Takes the first coupon request only. It carries the sub total at the time of Apply, 40.00,
    // as text with two decimals, and not the later 50.00.
    const [sent] = (await shopRequests(shop)).filter((r) => r.path.includes("/coupons/"));
    expect(sent?.fields).toEqual({ amount: "40.00" });

    await expectAccessible(page, testInfo, "cart with a coupon");

    // Emptied and filled again: the coupon is still applied and follows the new cart.
    for (let i = 0; i < 5; i++) {
      // The quantity stands at 5 after the increase, so the fifth press takes the line out and
      // empties the cart.
      await cart.getByRole("button", { name: "Decrease Dress quantity" }).click();
    }
    await expect(cart.getByText("No Item In Cart")).toBeVisible();
    // The panel stays open while the new line is seeded, so the same locator must show it: 5 x
    // 6.50 = 32.50, and 20% of that is 6.50.
    await seedCart(page, [
      { productsId: 4, productsName: "Skirt", unitPrice: 6.5, productsQTY: 5 },
    ]);
    await expect(summaryValue(cart, "Discount")).toHaveText("£6.50");
    await expect(cart.getByRole("button", { name: "Remove Coupon WELCOME20" })).toBeVisible();

    // The percentage coupon is taken off first, so that the £5.00 below can come from the fixed
    // one alone.
    await cart.getByRole("button", { name: "Remove Coupon WELCOME20" }).click();
    await expect(summaryValue(cart, "Discount")).toHaveText("£0.00");

    await field.fill("FIVEOFF");
    await apply.click();
    await expect(summaryValue(cart, "Discount")).toHaveText("£5.00");
    // 32.50 + 5.00 delivery - 5.00.
    await expect(cart.getByTestId("summary-total")).toHaveText(/£32\.50$/);

    // A refused code over an applied one: its message once, and no coupon left.
    await field.fill("NOPE");
    await apply.click();
    await expect(toasts(page).filter({ hasText: "The coupon code is invalid." })).toHaveCount(1);
    // A refusal also drops the coupon applied before it: the discount goes from 5.00 to 0.00 and
    // the remove button disappears.
    await expect(summaryValue(cart, "Discount")).toHaveText("£0.00");
    await expect(cart.getByRole("button", { name: /Remove Coupon/ })).toHaveCount(0);
    // The count above passes as soon as one toast is there. The pause gives a second one time to
    // appear before counting again.
    await page.waitForTimeout(300);
    await expect(toasts(page).filter({ hasText: "The coupon code is invalid." })).toHaveCount(1);
  });

  test("codes with blanks, slashes, percent signs and dots travel as one path segment", async ({
    page,
    shop,
  }) => {
    const cart = await signedInCart(page, shop, [
      { productsId: 3, productsName: "Dress", unitPrice: 10, productsQTY: 4 },
    ]);
    const field = cart.getByLabel("Coupon Code");
    await field.fill("SPRING SALE");
    await cart.getByRole("button", { name: "Apply" }).click();
    // The code with a blank is accepted and takes 10% of 40.00.
    await expect(summaryValue(cart, "Discount")).toHaveText("£4.00");

    for (const code of ["../master", "50%/off", "x".repeat(200)]) {
      await field.fill(code);
      await cart.getByRole("button", { name: "Apply" }).click();
      // Toasts from earlier rounds may still be on the page, and a locator matching several
      // elements fails a visibility check, hence the last one.
      await expect(
        toasts(page).filter({ hasText: "The coupon code is invalid." }).last(),
      ).toBeVisible();
      await expect(summaryValue(cart, "Discount")).toHaveText("£0.00");
    }
    const paths = (await shopRequests(shop))
      .map((r) => r.path)
      .filter((p) => p.includes("/coupons/"));
    // A slash becomes %2F and a percent sign %25, while dots stay. Unescaped,
    // "/coupons/../master/apply" would be shortened to "/master/apply" and reach another route.
    // arrayContaining leaves the order open and ignores the other codes' requests.
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringContaining("/coupons/..%2Fmaster/apply"),
        expect.stringContaining("/coupons/50%25%2Foff/apply"),
      ]),
    );
  });

  test("in Arabic the cart reads right to left with its summary mirrored", async ({
    page,
    shop,
  }) => {
    // The steps of signedInCart are written out here because openCart looks for the English names,
    // which are gone once the language changes.
    await openHome(page);
    await signIn(page, shop);
    await seedCart(page, [{ productsId: 3, productsName: "Dress", unitPrice: 10, productsQTY: 1 }]);
    await writeBox(page, "laundry_appSettingsBox", { appLocal: "ar" });
    // Waits until the new language has reached the page before anything is looked up by its Arabic
    // name.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: "سلة التسوق", exact: true }).click();
    const cart = page.getByRole("region", { name: "سلتي" });
    const subtotal = cart.getByRole("row", { name: "المجموع الفرعي" }).getByRole("cell");
    await expect(subtotal.nth(1)).toHaveText("£10.00");
    // Cell 0 holds the label and cell 1 the amount, so in a right-to-left table the label sits at
    // the right edge and the amount at the left.
    await expect(subtotal.nth(0)).toHaveCSS("text-align", "right");
    await expect(subtotal.nth(1)).toHaveCSS("text-align", "left");
  });

  test("while the shop's settings cannot be had, delivery and total stay open and Check Out does nothing", async ({
    page,
    shop,
  }) => {
    // Set before the page opens, so that the app's first request for the settings already fails.
    const switched = await fetch(`${shop.url}/__dev/switches`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/master", mode: "status", status: 500 }),
    });
    // If the switch were not accepted, the shop would answer normally and the checks below would
    // fail for a misleading reason.
    expect(switched.ok).toBe(true);
    const cart = await signedInCart(page, shop, [
      { productsId: 3, productsName: "Dress", unitPrice: 10, productsQTY: 4 },
    ]);
    // The sum of the lines needs no settings, but the currency does: without them the amount shows
    // a dollar sign in place of the shop's pound.
    await expect(summaryValue(cart, "Sub total")).toHaveText("$40.00");
    // An open charge is shown as an ellipsis and not as £0.00, which would promise free delivery.
    await expect(summaryValue(cart, "Delivery Charge")).toHaveText("…");
    const checkOut = cart.getByRole("button", { name: "Check Out" });
    await expect(checkOut).toHaveAttribute("aria-disabled", "true");
    // A normal click waits for the button to be enabled, and aria-disabled counts as disabled.
    // Dispatching the event skips that wait and puts the button's own handler to the test.
    await checkOut.dispatchEvent("click");
    await expectRoute(page, "/homeScreen");
  });
});
