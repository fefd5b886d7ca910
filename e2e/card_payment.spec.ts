// Card payments the shop can trust, against the sample shop, the relay and the payment
// stand-in: the charge is the order's own total, one order gets one charge whatever is lost on
// the way, and a payment reaches the shop even after a failed report or a restart.
import type { Page } from "@playwright/test";
import type { RunningPayments } from "../dev/payments/server.ts";
import { products } from "../dev/shop/data/catalogue.ts";
import { orderStore, type ShopOrder } from "../dev/shop/data/orders.ts";
import { orderCode } from "../dev/shop/routes/orders.ts";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectRoute, shopLogin, topRoute } from "./support/app.ts";
import {
  confirmButton,
  fillCheckout,
  openCheckout,
  orderPosts,
  paymentSheet,
  shopRequests,
  startCardPayment,
  toasts,
  waitForProviderCustomer,
} from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";
import { openPage, readBox, switchShop, writeBox } from "./support/shop_orders.ts";

// The page's zone agrees with the +01:00 offset of the clock below: London is on summer time on 5
// September, so the app reads 09:00 whatever zone the test machine is in.
test.use({ timezoneId: "Europe/London" });

// A Wednesday after the sample shop's own today, so every day asked about has open slots.
test.beforeEach(async ({ page }) => {
  // Installed before any test opens the app, so its scripts get the controlled `Date` and timers
  // from the start. Time still runs by itself until a test jumps it with `fastForward`, which
  // needs this call first.
  await page.clock.install({ time: new Date("2029-09-05T09:00:00+01:00") });
});

const heading = (page: Page) => page.getByRole("heading", { level: 1 });
/**
 * The success route is the same for a paid and an unpaid order, so reaching it proves nothing
 * about the payment. These two headings tell the cases apart.
 */
const confirmed = "Your order has been Confirmed";
const unpaid = "Your order has been Placed, Please Make payment to Confirm it";
const pay = (page: Page) => paymentSheet(page).getByRole("button", { name: "Pay" });
/**
 * The last order in the shop's store, so a test must have placed one before it asks.
 * `expectOneCharge` polls `paid` on the object returned here, which relies on the shop marking
 * that same object as paid.
 */
const newestOrder = (shop: RunningShop) => orderStore(shop.ctx).orders.at(-1)!;
const intents = (payments: RunningPayments) => [...payments.state.intents.values()];

/** Any call of the app the shop answers well: the app's own client asks for its settings. */
async function shopAnswersTheApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This import runs in the browser, where the path is one the dev server serves. `as string`
    // keeps TypeScript from trying to resolve it from this file.
    const { getDio } = (await import(
      /* @vite-ignore */ "/src/services/api_service.ts" as string
    )) as { getDio(): { get(path: string): Promise<unknown> } };
    await getDio().get("/master");
  });
}

async function paymentReports(shop: RunningShop) {
  // The log holds refused calls too: after a report answered with a 500 it already has one entry.
  // Its paths lack the `/api` prefix that the page routes below match on.
  return (await shopRequests(shop)).filter((r) => r.method === "POST" && r.path === "/payments");
}

/** The order's `total_amount` in the shop's own details answer, in minor units. */
async function shopTotalPence(shop: RunningShop, order: ShopOrder): Promise<number> {
  // Logs in by itself and reads the total over HTTP, independent of the page, so the expected
  // charge comes from the shop and not from what the app shows.
  const { access } = await shopLogin(shop);
  const answer = await fetch(`${shop.url}/orders/${order.id}/details`, {
    headers: { authorization: `Bearer ${String(access.token)}`, accept: "application/json" },
  });
  const body = (await answer.json()) as { data: { order: { total_amount: number } } };
  // Rounding is needed for the exact comparisons: 20.4 * 100 is 2039.9999999999998 in floating
  // point, while the intent carries 2040.
  return Math.round(body.data.order.total_amount * 100);
}

/** One intent, succeeded, for exactly the shop's total of the order, and the order paid. */
async function expectOneCharge(shop: RunningShop, payments: RunningPayments): Promise<void> {
  const order = newestOrder(shop);
  // The report can arrive after the screen a test waited for, so the flag is polled. The checks
  // after it read the state once and rely on this wait.
  await expect.poll(() => order.paid).toBe(true);
  // The whole list is compared, so a second intent fails the test even when it was never
  // confirmed.
  expect(intents(payments).map((intent) => [intent.status, intent.amount])).toEqual([
    ["succeeded", await shopTotalPence(shop, order)],
  ]);
  expect(order.paymentIntentId).toBe(intents(payments)[0]!.id);
}

test.describe("card payment", () => {
  test("charges the shop's total when a price changed after the cart was filled", async ({
    page,
    shop,
    payments,
  }) => {
    const shirt = products.find((product) => product.id === 1)!;
    const price = shirt.current_price;
    // The cart holds two shirts at 2.95 (sampleLines); the shop now asks 4.95.
    shirt.current_price = 4.95;
    // `shirt` is the catalogue's own object, which the running shop prices from, so the new price
    // counts at once. The `finally` puts the old one back even when an expectation throws;
    // otherwise later tests in the same process would meet 4.95.
    try {
      await startCardPayment(page, shop);
      // 2 x 4.95 + 9.50 and 5.00 delivery, not the cart's 20.40.
      await expect(paymentSheet(page).getByText("GBP 24.40")).toBeVisible();
      await pay(page).click();
      await expect(heading(page)).toHaveText(confirmed);
      await expect(page.getByText("Total Payable £24.40")).toBeVisible();
    } finally {
      shirt.current_price = price;
    }
    // The catalogue is back at its old price here, so this also needs the shop to answer with the
    // total it kept when the order was placed.
    await expectOneCharge(shop, payments);
    // A fixed number beside the comparison in `expectOneCharge`, which would also pass if the
    // shop's answer and the charge were both 2040.
    expect(intents(payments)[0]!.amount).toBe(2440);
  });

  test("the payment's toasts show on the success screen that replaces checkout", async ({
    page,
    shop,
  }) => {
    await startCardPayment(page, shop);
    await pay(page).click();
    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(heading(page)).toHaveText(confirmed);
    // Looked for after the route has changed: a toast that went away together with the checkout
    // screen would no longer be found.
    await expect(toasts(page).filter({ hasText: "Payment Success" })).toBeVisible();
    await expect(toasts(page).filter({ hasText: "Order Placed Successfully" })).toBeVisible();
  });

  test("a confirm whose answer was lost, then paid again, charges once", async ({
    page,
    shop,
    payments,
  }) => {
    let dropped = false;
    await page.route("**/v1/payment_intents/*/confirm", async (route) => {
      // The first confirm alone loses its answer. Any later one passes through, so the second tap
      // can succeed.
      if (dropped) return route.continue();
      dropped = true;
      // The provider takes the payment; its answer never arrives.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await startCardPayment(page, shop);
    await pay(page).click();
    await expect(paymentSheet(page).getByRole("alert")).toHaveText(
      "No connection to the payment provider. Please try again.",
    );
    // The sheet shows a failure while the money is already taken, which is the state where paying
    // again could charge twice.
    expect(intents(payments)[0]!.status).toBe("succeeded");

    await pay(page).click();
    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(heading(page)).toHaveText(confirmed);
    await expectOneCharge(shop, payments);
    expect(await paymentReports(shop)).toHaveLength(1);
  });

  // Each entry is the end of a test title and the step that should make the app send its kept
  // report again. The loop runs the same scenario once for each.
  const reportAgain: [string, (page: Page) => Promise<void>][] = [
    [
      "on the next start",
      async (page) => {
        await page.reload();
        // This start opens home, unlike the reload of an order with nothing paid, which opens the
        // success screen in a test further down.
        await expectRoute(page, "/homeScreen", 15_000);
      },
    ],
    ["on the shop's next good answer in the same run", shopAnswersTheApp],
  ];
  for (const [when, next] of reportAgain) {
    test(`a report the shop refused reaches it ${when}`, async ({ page, shop, payments }) => {
      // Set before the payment and for one call: the first report gets the 500, and the repeat
      // gets the shop's normal answer.
      await switchShop(shop, {
        method: "POST",
        path: "/payments",
        mode: "status",
        status: 500,
        times: 1,
      });
      await startCardPayment(page, shop);
      await pay(page).click();
      await expectRoute(page, "/orderSuccessScreen", 15_000);
      // Paid at the provider, unknown to the shop: not called confirmed.
      await expect(heading(page)).toHaveText(unpaid);
      // The refused report's toast came with the success screen.
      await expect(toasts(page).filter({ hasText: "Internal Server Error" })).toBeVisible();
      expect(newestOrder(shop).paid).toBe(false);
      expect(await paymentReports(shop)).toHaveLength(1);

      await next(page);
      await expectOneCharge(shop, payments);
      const reports = await paymentReports(shop);
      // The first entry is the refused call, whose fields are left open. The second is the repeat,
      // which must name the same order and the intent that was paid.
      expect(reports.map((r) => r.fields)).toEqual([
        expect.anything(),
        {
          order_id: String(newestOrder(shop).id),
          status: "succeeded",
          payment_intent_id: intents(payments)[0]!.id,
        },
      ]);
    });
  }

  test("a payment the relay refuses with a 429 shows its message", async ({
    page,
    shop,
    relay,
  }) => {
    // The first intent call never leaves the page: the order is left unpaid, with no intent.
    let aborted = false;
    // The pattern ends at `payment_intents`, so confirm calls do not match it. The flag lets the
    // later POST from the success screen reach the relay and meet its limit.
    await page.route("**/v1/payment_intents", async (route) => {
      if (aborted || route.request().method() !== "POST") return route.continue();
      aborted = true;
      await route.abort("connectionreset");
    });
    await openCheckout(page, shop);
    await waitForProviderCustomer(page);
    await fillCheckout(page);
    await page.getByRole("button", { name: /Make Payment/ }).click();
    await confirmButton(page).click();
    // No sheet is waited for: with its intent call cut off, the app goes on to the success route
    // with the order unpaid.
    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(heading(page)).toHaveText(unpaid);

    // The customer's intent calls for this minute are spent elsewhere.
    const { access } = await shopLogin(shop);
    const order = newestOrder(shop);
    const form = new URLSearchParams({
      customer: "cus_SampleAda0001",
      amount: String(await shopTotalPence(shop, order)),
      currency: "GBP",
      "payment_method_types[]": "card",
      setup_future_usage: "off_session",
      "metadata[order_id]": String(order.id),
    });
    // Sent from the test process straight to the relay, so the page's route does not see it. The
    // bearer token is what ties these calls to the customer's account.
    const spend = () =>
      fetch(`${relay.url}/v1/payment_intents`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${String(access.token)}`,
          "content-type": "application/x-www-form-urlencoded",
        },
        body: form.toString(),
      });
    let status = 0;
    // The calls go one after another and stop at the first 429. The cap of 100 ends the loop if
    // none comes, and the expectation below then fails instead of the loop running on.
    for (let call = 0; call < 100 && status !== 429; call++) status = (await spend()).status;
    expect(status).toBe(429);

    await page.getByRole("button", { name: "Make Payment" }).click();
    await expect(
      toasts(page).filter({ hasText: /^Too many requests for this account/ }),
    ).toBeVisible();
    // Checked after the toast, because a hidden check passes at once and would prove nothing
    // before the relay's answer was handled.
    await expect(paymentSheet(page)).toBeHidden();
    await expect(heading(page)).toHaveText(unpaid);
  });

  // Paid at the provider, or still being settled there (a bank's debit): either way no sheet.
  for (const status of ["succeeded", "processing"] as const) {
    test(`an order ${status} at the provider that the shop and the device forgot is shown paid, not charged again`, async ({
      page,
      shop,
      payments,
    }) => {
      // The provider takes the payment; no report reaches the shop.
      const reports = "**/api/payments";
      // Blocked in the browser, so the shop's log stays empty, unlike a report the shop refuses.
      await page.route(reports, (route) => route.abort("connectionreset"));
      await startCardPayment(page, shop);
      await pay(page).click();
      await expectRoute(page, "/orderSuccessScreen", 15_000);
      await expect(heading(page)).toHaveText(unpaid);
      const order = newestOrder(shop);
      const [paid] = intents(payments);
      expect(paid!.status).toBe("succeeded");
      paid!.status = status;

      // The device kept the report due, then loses it (its storage cleared).
      const kept = (await readBox(page, "laundry_paymentsBox", String(order.id))) as object;
      expect(kept).toMatchObject({ intentId: paid!.id, paid: true });
      // Writing `undefined` under the order's id drops the entry; the read that follows gives
      // null.
      await writeBox(page, "laundry_paymentsBox", { [String(order.id)]: undefined });
      expect(await readBox(page, "laundry_paymentsBox", String(order.id))).toBeNull();
      // Reports may pass again once the kept one is gone. Lifted earlier, the block could let the
      // app send the kept report, and the shop would learn of the payment without the relay's
      // answer.
      await page.unroute(reports);
      expect(await paymentReports(shop)).toEqual([]);
      expect(order.paid).toBe(false);

      // Without an ephemeral key the sheet cannot be shown: none is asked for.
      const keys: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/v1/ephemeral_keys")) keys.push(request.url());
      });
      // The app asks for an intent; the relay answers the order's paid one, not a new one.
      const created = page.waitForResponse(
        (response) =>
          response.request().method() === "POST" && response.url().endsWith("/v1/payment_intents"),
      );
      // The wait for the answer is set up before this tap, so a quick answer cannot be missed.
      await page.getByRole("button", { name: "Make Payment" }).click();
      expect(await (await created).json()).toMatchObject({ id: paid!.id, status });
      await expect(heading(page)).toHaveText(confirmed);
      await expect(page.getByRole("button", { name: "Go to Home" })).toBeVisible();
      await expect(toasts(page).filter({ hasText: "Payment Success" })).toBeVisible();
      await expect(paymentSheet(page)).toBeHidden();
      expect(keys).toEqual([]);

      // The report says `succeeded` in both cases, even while the provider still has the intent as
      // `processing`. The list below shows that the intent keeps its own status.
      expect((await paymentReports(shop)).map((r) => r.fields)).toEqual([
        { order_id: String(order.id), status: "succeeded", payment_intent_id: paid!.id },
      ]);
      expect(order.paid).toBe(true);
      expect(intents(payments).map((intent) => [intent.id, intent.status, intent.amount])).toEqual([
        [paid!.id, status, await shopTotalPence(shop, order)],
      ]);
    });
  }

  test("an unpaid order's success screen opens at one start; the next goes home", async ({
    page,
    shop,
  }) => {
    await startCardPayment(page, shop);
    await page.reload();
    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(heading(page)).toHaveText(unpaid);

    await page.reload();
    await expectRoute(page, "/homeScreen", 15_000);
    await openPage(page, "orders");
    await expect(
      topRoute(page).getByRole("button", { name: new RegExp(orderCode(newestOrder(shop))) }),
    ).toBeVisible();
    // The order list is a page inside home, so opening it leaves the route unchanged.
    await expectRoute(page, "/homeScreen");
  });

  test("an order left on the sheet by a reload can be paid after the restart", async ({
    page,
    shop,
    payments,
  }) => {
    await startCardPayment(page, shop);
    await page.reload();

    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(heading(page)).toHaveText(unpaid);
    await expect(page.getByText(`Your Order ID #${orderCode(newestOrder(shop))}`)).toBeVisible();
    await page.getByRole("button", { name: "Make Payment" }).click();
    await pay(page).click();
    await expect(heading(page)).toHaveText(confirmed);
    // Also shows that the restart went on with the intent made before the reload: a second one
    // would make the list two entries long.
    await expectOneCharge(shop, payments);
  });
});

test.describe("placing an order", () => {
  test("an order answered after the time-out is found, not placed twice", async ({
    page,
    shop,
  }) => {
    await openCheckout(page, shop);
    await fillCheckout(page);
    // Two gates worked by hand: `placed` tells the test that the shop has answered the POST, and
    // `answer` lets that answer go on to the page. The time-out is thereby sure to fall between
    // the two.
    let placed!: () => void;
    const shopPlacedIt = new Promise<void>((resolve) => (placed = resolve));
    let answer!: () => void;
    const answerNow = new Promise<void>((resolve) => (answer = resolve));
    await page.route("**/api/orders", async (route) => {
      // Reads of the order list share this address and must pass, since the app finds the placed
      // order through them.
      if (route.request().method() !== "POST") return route.continue();
      const response = await route.fetch();
      placed();
      await answerNow;
      // The app has given up on this request by now.
      await route.fulfill({ response }).catch(() => {});
    });

    await confirmButton(page).click();
    await shopPlacedIt;
    // Jumps the page's clock past the app's time-out without the test waiting 21 seconds. It comes
    // after `shopPlacedIt`, so the order exists by the time the app gives up.
    await page.clock.fastForward(21_000);
    await expect(page.locator("[data-slot-state=error]")).toBeVisible();
    answer();
    // Moves the page past the spell in which the error is shown, so the button is back for the
    // second tap.
    await page.clock.fastForward(2_000);

    await confirmButton(page).click();
    await expectRoute(page, "/orderSuccessScreen");
    await expect(page.getByText(`Your Order ID #${orderCode(newestOrder(shop))}`)).toBeVisible();
    // Two taps, one POST: the second tap led to the order already placed.
    expect(await orderPosts(shop)).toHaveLength(1);
  });

  test("an order list that cannot be read before the tap places nothing and says so", async ({
    page,
    shop,
  }) => {
    await openCheckout(page, shop);
    await fillCheckout(page);
    let refusing = true;
    await page.route("**/api/orders", async (route) => {
      // Only reads are refused while the flag is up. A POST would pass and be logged, so the zero
      // below means that the app sent none.
      if (!refusing || route.request().method() !== "GET") return route.continue();
      await route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ message: "Server Error" }),
      });
    });

    await confirmButton(page).click();
    await expect(page.locator("[data-slot-state=error]")).toHaveText("Internal Server Error");
    refusing = false;
    expect(await orderPosts(shop)).toHaveLength(0);

    await page.clock.fastForward(2_000);
    await confirmButton(page).click();
    await expectRoute(page, "/orderSuccessScreen");
    expect(await orderPosts(shop)).toHaveLength(1);
  });
});
