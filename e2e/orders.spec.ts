/*
 * Checks the orders page and the order details in a browser: the list, the item lines and sums,
 * rating a delivered order, failures, the guest view and four languages. A test seeds its order
 * straight into the shop, signs in, and finds the order again by the code the shop derives for it.
 * What the app shows is checked on the page. What it sent is checked on the shop's side, through
 * the seeded order object and the request log. Seeding comes before sign-in, so the order is there
 * when the list is first fetched.
 */
import type { Page } from "@playwright/test";
import { orderCode } from "../dev/shop/routes/orders.ts";
import type { ShopOrder } from "../dev/shop/data/orders.ts";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";
import { clearAuth, openPage, seedOrder, switchShop, writeBox } from "./support/shop_orders.ts";

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/**
 * Builds the day as the list prints it: 5 March 2024 becomes "05 Mar, 2024". Months count from 0,
 * which fits the array. The getters use the test process's time zone, so the text agrees with the
 * browser only when both see the same calendar day.
 */
const listDay = (d: Date) =>
  `${String(d.getDate()).padStart(2, "0")} ${months[d.getMonth()]}, ${d.getFullYear()}`;

const orderButtonName = (order: ShopOrder) => `Order ID #${orderCode(order)}`;

/**
 * Matched exactly, so an order whose code merely begins with this one is not taken for it.
 */
const orderButton = (page: Page, order: ShopOrder) =>
  topRoute(page).getByRole("button", { name: orderButtonName(order), exact: true });

/** The list row of an order: the list item holding its button. */
const orderRow = (page: Page, order: ShopOrder) =>
  topRoute(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: orderButtonName(order), exact: true }) });

/**
 * Leaves the orders page open for a signed-in customer. Opening it comes last, so the tests using
 * this helper do not meet the guest panel.
 */
async function signedInOnOrders(page: Page, shop: RunningShop): Promise<void> {
  await openHome(page);
  // A guest's requests still out could answer 401 after the token is stored and wipe it.
  await page.waitForLoadState("networkidle");
  await signIn(page, shop);
  await openPage(page, "orders");
}

async function openDetails(page: Page, order: ShopOrder): Promise<void> {
  await orderButton(page, order).click();
  await expectRoute(page, "/orderDetails");
  // The route changes before the details have arrived. Waiting for the loaded state keeps callers
  // from checking a half-filled screen, and is why the failure test clicks the button itself
  // instead of calling this.
  await expect(topRoute(page).locator('[data-details-state="loaded"]')).toBeVisible();
}

test.describe("orders list and details", () => {
  test("a placed order shows its status and amount, then its products and summary", async ({
    page,
    shop,
  }, testInfo) => {
    // Listed Duvet first, Suit second; the decoded quantities come back Suit first.
    const order = seedOrder(shop, {
      lines: [
        [20, 402, 1],
        [5, 501, 2],
      ],
    });
    await signedInOnOrders(page, shop);

    const row = orderRow(page, order);
    // A row's text is its label and value joined without a space, hence "StatusPending". An array
    // of texts also fixes the number of rows and their order.
    await expect(row.getByRole("row")).toHaveText([
      `Order ID#${orderCode(order)}`,
      `Date${listDay(order.placedAt)}`,
      "Delivery OptionCash on Delivery",
      "Payable Amount£50.00",
      "StatusPending",
      "Payment StatusUnpaid",
    ]);
    await expect(row.getByText("Pending", { exact: true })).toHaveCSS(
      "background-color",
      "rgb(75, 224, 172)",
    );
    // The seeded delivered orders get the other colour.
    await expect(topRoute(page).getByText("Delivered", { exact: true }).first()).toHaveCSS(
      "background-color",
      "rgb(58, 208, 255)",
    );
    await expect(row).toContainText("Home: ");
    await expect(row).toContainText("Whitechapel, 12 Vallance Road, E1");
    await expectAccessible(page, testInfo, "orders list");

    await openDetails(page, order);
    const details = topRoute(page);
    const items = details.getByRole("button", { name: "Items (2)" });
    await expect(items).toHaveAttribute("aria-expanded", "false");
    // While the section is closed the lines are absent from the page, not just hidden.
    await expect(details.getByText("Double")).toHaveCount(0);
    await items.click();
    await expect(items).toHaveAttribute("aria-expanded", "true");
    // Takes direct children only, so list items nested inside a line would not be counted as
    // lines.
    const lines = details.locator("#order-items > li");
    // Each line as the sub-product it billed, so the rows add up to the sub total; counts
    // follow the product ids, not the decoded object's order.
    await expect(lines).toHaveText([
      /^Double£17\.00Laundry\s*1x£17\.00\s*$/,
      /^Two-piece£30\.00Dry Cleaning\s*2x£15\.00\s*$/,
    ]);

    // The sub total is 17 + 2 x 15 = 47, and 3 for delivery makes the 50 shown in the list.
    // Pick-up and delivery days are matched by pattern because this test does not choose them.
    await expect(details.getByRole("row")).toHaveText([
      `Order ID#${orderCode(order)}`,
      /^Pick Up At\d\d \w+, \d{4} - 10-11:59$/,
      /^Delivery At\d\d \w+, \d{4} - 16-17:59$/,
      "Order StatusPending",
      "Payment StatusUnpaid",
      "Sub total£47.00",
      "Delivery Charge£3.00",
      "Discount£0.00",
    ]);
    // The exact match keeps "Sub total" out. The step to the parent then takes label and amount
    // together.
    await expect(details.getByText("Total", { exact: true }).locator("..")).toHaveText(
      "Total£50.00",
    );
    await expect(details.getByText("Home, Whitechapel,  - E1")).toBeVisible();
    await expect(details.getByText("07700900001")).toBeVisible();
    // Not delivered: no rating.
    await expect(details.getByRole("button", { name: "Rate Your Experience" })).toHaveCount(0);
    await expectAccessible(page, testInfo, "order details");

    // The orders page is part of the home route, so going back from the details ends at
    // "/homeScreen".
    await details.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/homeScreen");
  });

  test("a delivered order is rated once, and the shop holds the rating", async ({
    page,
    shop,
  }, testInfo) => {
    // A line is product id, sub-product id or null, and quantity. Only the status makes the rating
    // button appear, so this order is seeded as delivered.
    const order = seedOrder(shop, { lines: [[1, null, 3]], status: "Delivered", paid: true });
    await signedInOnOrders(page, shop);
    await openDetails(page, order);

    await topRoute(page).getByRole("button", { name: "Rate Your Experience" }).click();
    const dialog = page.getByRole("dialog", { name: "How was your experience?" });
    await expect(dialog).toBeVisible();
    // The dialog opens with 3 stars already chosen, so confirming without a choice would send a 3.
    await expect(dialog.getByRole("button", { name: "3 stars" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expectAccessible(page, testInfo, "rating dialog");

    // The first half of the fifth star.
    await dialog.getByRole("button", { name: "4.5 stars" }).click();
    await expect(dialog.getByRole("group")).toHaveAccessibleName("Rating: 4.5 stars");
    await dialog.getByRole("textbox", { name: "Comment" }).fill("Crisp shirts");
    await dialog.getByRole("button", { name: "Confirm" }).click();

    // The dialog closes after the shop has accepted the rating, so the plain, non-retrying checks
    // on the order and the log below can follow.
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(page).getByRole("button", { name: "Rate Your Experience" })).toHaveCount(
      0,
    );
    // The object returned by seedOrder is the one the shop works on, so the stored rating can be
    // read from it directly. The shop holds the number 4.5, whereas the request further down
    // carries the order id and the rating as strings.
    expect(order.rating).toEqual({ rating: 4.5, content: "Crisp shirts" });
    const requests = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
      data: Array<{
        method: string;
        path: string;
        fields: unknown;
        headers: Record<string, string>;
      }>;
    };
    const rating = requests.data.filter((r) => r.method === "POST" && r.path.endsWith("/ratings"));
    // One request exactly: a confirm that sent twice would leave the same rating in the order and
    // show up here alone.
    expect(rating).toHaveLength(1);
    expect(rating[0]!.fields).toEqual({
      order_id: String(order.id),
      content: "Crisp shirts",
      rating: "4.5",
    });
    // Matches the beginning, so a charset after the media type is allowed.
    expect(rating[0]!.headers["content-type"]).toMatch(/^application\/json/);
  });

  test("a failed rating keeps the dialog with its input and shows the message", async ({
    page,
    shop,
  }) => {
    const order = seedOrder(shop, { lines: [[2, null, 1]], status: "Delivered" });
    await signedInOnOrders(page, shop);
    await openDetails(page, order);
    // Set after the details have loaded and limited to POST on this path, so just the rating
    // fails.
    await switchShop(shop, { method: "POST", path: "/ratings", mode: "status", status: 500 });

    await topRoute(page).getByRole("button", { name: "Rate Your Experience" }).click();
    const dialog = page.getByRole("dialog", { name: "How was your experience?" });
    await dialog.getByRole("button", { name: "1 star", exact: true }).click();
    await dialog.getByRole("textbox", { name: "Comment" }).fill("Late pick-up");
    await dialog.getByRole("button", { name: "Confirm" }).click();

    await expect(dialog.getByRole("alert")).toHaveText("Internal Server Error");
    // Star and comment must outlive the failure, since the second confirm below sends them without
    // entering anything again.
    await expect(dialog.getByRole("button", { name: "1 star", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(dialog.getByRole("textbox", { name: "Comment" })).toHaveValue("Late pick-up");
    expect(order.rating).toBeNull();

    // Tried again once the shop answers: it goes through.
    await fetch(`${shop.url}/__dev/switches`, { method: "DELETE" });
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(dialog).toHaveCount(0);
    // The values are those entered before the failure, which shows that the dialog sent what it
    // had kept.
    expect(order.rating).toEqual({ rating: 1, content: "Late pick-up" });
  });

  test("cancel closes the dialog and sends nothing", async ({ page, shop }) => {
    const order = seedOrder(shop, { lines: [[2, null, 1]], status: "Delivered" });
    await signedInOnOrders(page, shop);
    await openDetails(page, order);
    await topRoute(page).getByRole("button", { name: "Rate Your Experience" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await topRoute(page).getByRole("button", { name: "Rate Your Experience" }).click();
    // The second way out, by keyboard. The log is read after both, so one check covers the button
    // and the key.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    expect(order.rating).toBeNull();
    const requests = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
      data: Array<{ path: string }>;
    };
    expect(requests.data.some((r) => r.path.endsWith("/ratings"))).toBe(false);
  });

  test("a failed details request shows its message and the back arrow leaves", async ({
    page,
    shop,
  }) => {
    const order = seedOrder(shop, { lines: [[1, null, 1]] });
    await signedInOnOrders(page, shop);
    // The path names this order's id, so other orders are untouched. It is set once the list has
    // loaded, which leaves the button there to press.
    await switchShop(shop, { path: `/orders/${order.id}/details`, mode: "status", status: 503 });
    await orderButton(page, order).click();
    await expectRoute(page, "/orderDetails");
    await expect(topRoute(page).getByRole("alert")).toHaveText("Service unavailable");
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/homeScreen");
  });

  test("a guest sees the sign-in panel, and the page follows login and logout", async ({
    page,
    shop,
  }, testInfo) => {
    await openHome(page);
    await openPage(page, "orders");
    const orders = topRoute(page).locator('[data-page="orders"]');
    const guestPanel = orders.getByRole("region", { name: /You are not signed in!/ });
    await expect(guestPanel).toBeVisible();
    await expect(guestPanel.getByRole("button")).toBeVisible();
    await expectAccessible(page, testInfo, "orders page for a guest");

    // The same precaution as in signedInOnOrders: guest requests must be finished before a token
    // is stored.
    await page.waitForLoadState("networkidle");
    const token = shop.ctx.tokens.issue(1);
    // Signs in by writing the box, without visiting the login screen. The orders page stays open
    // throughout, so it has to react to the stored token by itself.
    await writeBox(page, "laundry_authBox", { auth_type: "Bearer", token });
    await expect(orders.getByRole("list", { name: "My Orders" })).toBeVisible();
    await expect(guestPanel).toHaveCount(0);

    // The way back: with the box cleared, the list has to leave the page and not stay beside the
    // panel.
    await clearAuth(page);
    await expect(guestPanel).toBeVisible();
    await expect(orders.getByRole("list")).toHaveCount(0);
  });

  test("the pages read in every language, right to left in Arabic", async ({
    page,
    shop,
  }, testInfo) => {
    const order = seedOrder(shop, { lines: [[1, null, 1]], status: "Delivered" });
    await signedInOnOrders(page, shop);
    // Each entry holds the language, the list's title, the order id label, the details title and
    // the rating button. English stands last because the order is opened after the first loop by
    // its button's English name; with another language last, that button would not be found.
    const languages = [
      ["ar", "طلباتي", "رقم الطلب", "تفاصيل الطلب", "قيّم تجربتك"],
      ["bn", "আমার অর্ডারসমূহ", "অর্ডার আইডি", "অর্ডারের বিবরণ", "আপনার অভিজ্ঞতা রেট করুন"],
      ["tr", "Siparişlerim", "Sipariş No", "Sipariş detayları", "Deneyiminizi Değerlendirin"],
      ["en", "My Orders", "Order ID", "Order details", "Rate Your Experience"],
    ] as const;
    const orders = topRoute(page).locator('[data-page="orders"]');
    for (const [language, title, orderId] of languages) {
      await writeBox(page, "laundry_appSettingsBox", { appLocal: language });
      // Waiting for the title makes sure the new language is drawn before alignment is measured.
      // Direction alone cannot show it, as three of the four languages run left to right.
      await expect(orders.getByRole("heading", { level: 1 })).toHaveText(title);
      const label = orders.getByRole("rowheader", { name: orderId }).first();
      await expect(label).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expect(label).toHaveCSS("text-align", language === "ar" ? "right" : "left");
      // Values stand at the right in both directions.
      const value = orderRow(page, order).getByRole("cell").first();
      await expect(value).toHaveCSS("text-align", "right");
    }

    await orderButton(page, order).click();
    await expectRoute(page, "/orderDetails");
    // The details stay open while the language changes, so this also shows that a loaded screen is
    // redrawn. The gap in the pattern skips the list's title, which has no place here.
    for (const [language, , orderId, details, rate] of languages) {
      await writeBox(page, "laundry_appSettingsBox", { appLocal: language });
      const screen = topRoute(page);
      await expect(screen.getByRole("heading", { level: 1 })).toHaveText(details);
      await expect(screen.getByRole("cell", { name: orderId, exact: true })).toBeVisible();
      await expect(screen.getByRole("button", { name: rate })).toBeVisible();
      // Run for Arabic alone, as the English details have their own accessibility check in the
      // first test.
      if (language === "ar") await expectAccessible(page, testInfo, "order details in Arabic");
    }
  });
});
