// Checkout end to end: the order body the shop receives, cash on delivery, and card payment
// through the relay to the payment stand-in with the browser's payment sheet.
import type { RunningPayments } from "../dev/payments/server.ts";
import { accountsOf } from "../dev/shop/data/accounts.ts";
import { orderStore } from "../dev/shop/data/orders.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, topRoute } from "./support/app.ts";
import {
  cartLineCount,
  confirmButton,
  fillCheckout,
  openCheckout,
  orderPosts,
  paymentSheet as sheet,
  shopRequests,
  startCardPayment as payByCard,
  toasts,
} from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";
import { switchShop } from "./support/shop_orders.ts";

// At 09:00+01:00 the page's day is 5 September, the pick-up date expected below. In a zone ten
// hours behind UTC it would still be the 4th.
test.use({ timezoneId: "Europe/London" });

// A Wednesday after the sample shop's own today, so every day asked about has open slots.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date("2029-09-05T09:00:00+01:00") });
});

/**
 * Gives each call as method and path, in the order received, with the changing intent id replaced:
 * `/v1/payment_intents/pi_1a2b/confirm` becomes `/v1/payment_intents/{id}/confirm`. Whole
 * sequences can then be compared as fixed text.
 */
const providerCalls = (payments: RunningPayments) =>
  payments.state.requests.map((r) => `${r.method} ${r.path.replace(/pi_[0-9a-f]+/, "{id}")}`);

test.describe("checkout", () => {
  test("places a cash-on-delivery order with the chosen slots, address and instruction", async ({
    page,
    shop,
  }, testInfo) => {
    await openCheckout(page, shop);
    // Two shirts at 2.95 and 9.50 for the other line make 15.40; delivery adds 5.00.
    await expect(page.locator("[data-total-payable]")).toHaveText("£20.40");
    await fillCheckout(page);
    await page.getByRole("textbox", { name: "Instruction" }).fill("Ring twice");
    await expectAccessible(page, testInfo, "checkout");

    // "Order Placed" shows for a moment only: the shop's answer and the next screen last.
    const placed = page.waitForResponse(
      (answer) => answer.request().method() === "POST" && answer.url().endsWith("/api/orders"),
    );
    await confirmButton(page).click();
    // The wait was set up before the tap, so the answer cannot slip by. It settles on any status,
    // hence the separate check that the shop accepted the order.
    expect((await placed).ok()).toBe(true);
    await expectRoute(page, "/orderSuccessScreen");

    const [order] = await orderPosts(shop);
    // Extra fields are allowed, but those listed must match in form too: dates without leading
    // zeros, hours as a range, ids and quantities as strings.
    expect(order!.fields).toMatchObject({
      pick_date: "2029-9-5",
      pick_hour: "10-11",
      delivery_date: "2029-9-6",
      delivery_hour: "12-13",
      products: [
        { id: "1", quantity: "2" },
        { id: "6", quantity: "1" },
      ],
      address_id: "1",
      coupon_id: "",
      instruction: "Ring twice",
    });
    // The success screen is the only route left, and the cart is empty.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    expect(await cartLineCount(page)).toBe(0);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Your order has been Confirmed",
    );
    // Pads the id with zeros to six digits, so 42 is shown as 000042; a longer id stays whole.
    const code = String(orderStore(shop.ctx).orders.at(-1)!.id).padStart(6, "0");
    await expect(page.getByText(`Your Order ID #${code}`)).toBeVisible();
    await expectAccessible(page, testInfo, "order success");

    await page.getByRole("button", { name: "Go to Home" }).click();
    await expectRoute(page, "/homeScreen");
  });

  test("sends nothing while a slot or the address is missing", async ({ page, shop }) => {
    await openCheckout(page, shop);
    await confirmButton(page).click();
    await expect(toasts(page).filter({ hasText: "Please Select All Fields" })).toBeVisible();
    // Read after the toast, when the tap has been handled; an empty log before that would prove
    // nothing.
    expect(await orderPosts(shop)).toEqual([]);
  });

  test("without a saved address offers to add one", async ({ page, shop }) => {
    // Empties the shop's own address list in place. It has to happen before checkout opens, so
    // that the app finds no address when it asks.
    accountsOf(shop.ctx).customers[0]!.addresses.length = 0;
    await openCheckout(page, shop);
    await expect(page.getByRole("combobox", { name: "Choose Address" })).toHaveCount(0);
    await page.getByRole("button", { name: "Add Address" }).click();
    await expectRoute(page, "/addOrUpdateAddressScreen");
  });

  test("a double tap places one order", async ({ page, shop }) => {
    await openCheckout(page, shop);
    await fillCheckout(page);
    // The second click follows without waiting for the first one's effect, so the app itself has
    // to ignore it.
    await confirmButton(page).dblclick();
    await expectRoute(page, "/orderSuccessScreen");
    expect(await orderPosts(shop)).toHaveLength(1);
  });

  test("a refused order shows the failure and brings the button back", async ({ page, shop }) => {
    await openCheckout(page, shop);
    await fillCheckout(page);
    // Switched after the form is filled and for a single call, so the placing of the order is what
    // fails.
    await switchShop(shop, {
      method: "POST",
      path: "/orders",
      mode: "status",
      status: 500,
      times: 1,
    });
    await confirmButton(page).click();
    await expect(page.locator("[data-slot-state=error]")).toBeVisible();
    // The button comes back by itself after the error. The clock is not jumped here, so the wait
    // is given more time than usual.
    await expect(confirmButton(page)).toBeVisible({ timeout: 10_000 });
    // Both cart lines are still there after the refusal; a placed order leaves 0.
    expect(await cartLineCount(page)).toBe(2);
  });
});

test.describe("card payment", () => {
  test("pays the order's total as the shop recorded it, with the provider's exact requests", async ({
    page,
    shop,
    payments,
  }, testInfo) => {
    await payByCard(page, shop);
    await expectAccessible(page, testInfo, "payment sheet");
    await sheet(page).getByRole("button", { name: "Pay" }).click();

    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Your order has been Confirmed",
    );
    // The list is exact in order and length, so a repeated or additional call to the provider
    // fails the test.
    expect(providerCalls(payments)).toEqual([
      // The relay asks which intents the order has before it makes one.
      "GET /v1/payment_intents",
      "POST /v1/payment_intents",
      "POST /v1/ephemeral_keys",
      "POST /v1/payment_intents/{id}/confirm",
      "GET /v1/payment_intents/{id}",
    ]);
    // Picks the requests by position, which holds because the sequence was checked just above. The
    // leading gap skips the relay's lookup.
    const [, intent, key, confirm, readBack] = payments.state.requests;
    const order = orderStore(shop.ctx).orders.at(-1)!;
    // The shop's total: 15.40 of items and 5.00 delivery.
    expect(intent!.fields).toEqual([
      ["customer", "cus_SampleAda0001"],
      ["amount", "2040"],
      ["currency", "GBP"],
      ["payment_method_types[]", "card"],
      ["setup_future_usage", "off_session"],
      ["metadata[order_id]", String(order.id)],
      ["metadata[shop_customer_id]", "1"],
    ]);
    expect(key!.fields).toEqual([["customer", "cus_SampleAda0001"]]);
    // Names alone are compared, as the secret belongs to this run's intent. The payment method is
    // fixed and checked by value on the next line.
    expect(confirm!.fields.map(([name]) => name)).toEqual(["client_secret", "payment_method"]);
    expect(confirm!.fields[1]).toEqual(["payment_method", "pm_card_visa"]);
    // One entry for each of the five calls above: the ephemeral key request alone carries a
    // version.
    expect(payments.state.requests.map((r) => r.stripeVersion)).toEqual([
      null,
      null,
      "2022-08-01",
      null,
      null,
    ]);
    expect(readBack!.fields).toEqual([]);

    expect(order.paid).toBe(true);
    const reports = (await shopRequests(shop)).filter((r) => r.path === "/payments");
    const [paid] = payments.state.intents.values();
    // The whole list is compared, so the shop must have received one report, naming this order and
    // the intent that was paid.
    expect(reports.map((r) => r.fields)).toEqual([
      { order_id: String(order.id), status: "succeeded", payment_intent_id: paid!.id },
    ]);
  });

  test("a cancelled sheet leaves the order unpaid; it is paid from the success screen", async ({
    page,
    shop,
    payments,
  }, testInfo) => {
    await payByCard(page, shop);
    await sheet(page).getByRole("button", { name: "Cancel" }).click();

    await expectRoute(page, "/orderSuccessScreen");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Your order has been Placed, Please Make payment to Confirm it",
    );
    // Cancelling keeps the order: it stays in the shop's store unpaid, and the success screen
    // offers to pay it.
    expect(orderStore(shop.ctx).orders.at(-1)!.paid).toBe(false);
    await expectAccessible(page, testInfo, "order success, unpaid");

    // A double tap starts one payment.
    await page.getByRole("button", { name: "Make Payment" }).dblclick();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Your order has been Confirmed",
    );
    await expect(page.getByRole("button", { name: "Go to Home" })).toBeVisible();
    expect(orderStore(shop.ctx).orders.at(-1)!.paid).toBe(true);
    // The order's intent is confirmed again: one intent, one charge.
    const intents = providerCalls(payments).filter((call) => call === "POST /v1/payment_intents");
    // Covers both sheets: the cancelled one made the intent, and the second payment used it again.
    expect(intents).toHaveLength(1);
    const confirms = providerCalls(payments).filter((call) => call.endsWith("/confirm"));
    // The cancelled sheet sent no confirm, and the double tap did not lead to two.
    expect(confirms).toHaveLength(1);
  });

  test("a declined card stays on the sheet with the provider's message", async ({ page, shop }) => {
    // The stand-in's declining test card in place of the paying one.
    await page.route("**/v1/payment_intents/*/confirm", async (route) => {
      // Swaps the card inside the form-encoded body and leaves the other fields, such as the
      // client secret, as the app sent them.
      const body = (route.request().postData() ?? "").replace(
        "payment_method=pm_card_visa",
        "payment_method=pm_card_chargeDeclined",
      );
      await route.continue({ postData: body });
    });
    await payByCard(page, shop);
    await sheet(page).getByRole("button", { name: "Pay" }).click();
    await expect(sheet(page).getByRole("alert")).toHaveText("Your card was declined.");

    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expectRoute(page, "/orderSuccessScreen");
    await expect(page.getByRole("button", { name: "Make Payment" })).toBeVisible();
    expect(orderStore(shop.ctx).orders.at(-1)!.paid).toBe(false);
    // A declined payment is not reported to the shop at all, not even as a failure.
    expect((await shopRequests(shop)).filter((r) => r.path === "/payments")).toEqual([]);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/orderSuccessScreen");
  });
});
