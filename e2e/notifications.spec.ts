/*
 * Drives the notifications page with mouse drags and the keyboard, and checks each result both on
 * screen and in the shop. A test seeds the shop's list, signs in, acts on a card, waits for the
 * shop's answer, and then looks at the seeded array and the shop's request log. The order matters:
 * the seed comes before the page is opened, and a wait for an answer is set up before the action
 * that causes it.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectAccessible } from "./support/a11y.ts";
import { openHome, signIn, topRoute } from "./support/app.ts";
import { shopRequests } from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";
import {
  clearAuth,
  openPage,
  pageAtRest,
  setNotifications,
  switchShop,
  writeBox,
} from "./support/shop_orders.ts";

const notificationsPage = (page: Page) => topRoute(page).locator('[data-page="notifications"]');
const cards = (page: Page) => notificationsPage(page).locator("[data-notification-card]");
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** Drags a card sideways by a share of its width (negative: to the left), inside the window. */
async function swipe(page: Page, target: Locator, share: number): Promise<void> {
  // The box is null for a card that isn't visible, so the caller must have the card on screen
  // first.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting near the edge opposite to the movement leaves room for the drag. On a card 300 wide
  // at x 0, a share of 0.6 runs from 45 to 225, and -0.6 runs from 255 to 75.
  const x = box.x + box.width * (share < 0 ? 0.85 : 0.15);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves let the page see a drag in progress; a single jump would give it one
  // move event only.
  await page.mouse.move(x + box.width * share, y, { steps: 10 });
  await page.mouse.up();
}

/** The shop's answer to the app's call, once it has reached the page. */
function answered(page: Page, method: string, path: string) {
  // Only answers arriving after this call are seen, so take the promise before the action and
  // await it afterwards. The path is matched at the end of the address, so a query string would
  // prevent a match.
  return page.waitForResponse(
    (answer) => answer.request().method() === method && answer.url().endsWith(path),
  );
}

async function requests(shop: RunningShop) {
  // The trailing slash keeps out the list request, whose path ends in "/notifications", and leaves
  // the calls on single notifications.
  return (await shopRequests(shop)).filter((r) => r.path.includes("/notifications/"));
}

async function fail(shop: RunningShop, method: string, path: string, status: number) {
  await switchShop(shop, { method, path, mode: "status", status });
}

/**
 * Twelve times 36 characters less the trimmed last space gives 431, enough to need several lines
 * on a phone's width.
 */
const longText = "Your shirts are pressed and folded. ".repeat(12).trim();

function seed(shop: RunningShop) {
  // Tests hold on to the returned array and read it again after acting, so it has to be the list
  // the shop itself changes.
  return setNotifications(shop, [
    { id: 11, title: "Order picked up", message: "Your order #000090 is on its way.", isRead: 0 },
    { id: 12, title: "Weekend offer", message: longText, isRead: 1 },
    { id: 13, title: "Opening hours", message: "We collect from 8:00 to 20:00.", isRead: 0 },
  ]);
}

async function signedInOnNotifications(page: Page, shop: RunningShop): Promise<void> {
  await openHome(page);
  // A guest's requests still out could answer 401 after the token is stored and wipe it.
  await page.waitForLoadState("networkidle");
  await signIn(page, shop);
  await openPage(page, "notifications");
  // Swipes measure a card straight away, so the list must have arrived before a test goes on.
  await expect(cards(page).first()).toBeVisible();
}

test.describe("notifications page", () => {
  test("lists read and unread cards; a swipe to the reading end marks one read", async ({
    page,
    shop,
  }, testInfo) => {
    const stored = seed(shop);
    await signedInOnNotifications(page, shop);
    await expect(cards(page)).toHaveText([/Order picked up/, /Weekend offer/, /Opening hours/]);
    await expect(card(page, "Order picked up")).toHaveAttribute("data-read", "false");
    await expect(card(page, "Order picked up").getByText("Order picked up")).toHaveCSS(
      "font-weight",
      "600",
    );
    await expect(card(page, "Weekend offer").getByText("Weekend offer")).toHaveCSS(
      "font-weight",
      "400",
    );
    // A long text wraps inside the card instead of widening it.
    const long = (await card(page, "Weekend offer").boundingBox())!;
    expect(long.width).toBeLessThanOrEqual(375);
    expect(long.height).toBeGreaterThan(100);
    await expectAccessible(page, testInfo, "notifications list");

    // The card turns read before the answer is awaited, so the stored value is looked at only
    // after this promise settles.
    const read = answered(page, "POST", "/notifications/11");
    await swipe(page, card(page, "Order picked up"), 0.6);
    await expect(card(page, "Order picked up")).toHaveAttribute("data-read", "true");
    await read;
    expect(stored.find((n) => n.id === 11)!.isRead).toBe(1);
    const sent = await requests(shop);
    // Comparing the whole list also proves that one swipe sends one call and no delete beside it.
    expect(sent).toEqual([
      expect.objectContaining({
        method: "POST",
        path: "/notifications/11",
        fields: { isRead: 1 },
      }),
    ]);
    await expect(cards(page)).toHaveCount(3);
  });

  test("a short drag springs back and sends nothing", async ({ page, shop }) => {
    seed(shop);
    await signedInOnNotifications(page, shop);
    // The drag goes in the delete direction but covers only a fifth of the width, so it is the
    // distance that decides.
    await swipe(page, card(page, "Opening hours"), -0.2);
    await expect(card(page, "Opening hours")).toBeVisible();
    // A card at rest may have no transform or the identity matrix; both mean it is back at its
    // place.
    await expect(card(page, "Opening hours")).toHaveCSS(
      "transform",
      /none|matrix\(1, 0, 0, 1, 0, 0\)/,
    );
    expect(await requests(shop)).toEqual([]);
  });

  test("a swipe towards the reading start deletes, in either reading direction", async ({
    page,
    shop,
  }) => {
    const stored = seed(shop);
    await signedInOnNotifications(page, shop);

    const first = answered(page, "DELETE", "/notifications/13");
    await swipe(page, card(page, "Opening hours"), -0.6);
    await expect(card(page, "Opening hours")).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await first;
    expect(stored.map((n) => n.id)).toEqual([11, 12]);

    // Right to left, the reading start is on the right.
    await writeBox(page, "laundry_appSettingsBox", { appLocal: "ar" });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The swipe reads the card's box once, so a card still moving after the change of direction
    // would be grabbed at the wrong spot.
    await pageAtRest(page, "notifications");
    const second = answered(page, "DELETE", "/notifications/12");
    // The same rightward drag marked a card read in the left-to-right test; here it has to delete.
    await swipe(page, card(page, "Weekend offer"), 0.6);
    await expect(card(page, "Weekend offer")).toHaveCount(0);
    // The card goes at once; the shop has deleted it only once its answer is back.
    await second;
    expect(stored.map((n) => n.id)).toEqual([11]);
    expect((await requests(shop)).map((r) => `${r.method} ${r.path}`)).toEqual([
      "DELETE /notifications/13",
      "DELETE /notifications/12",
    ]);
  });

  test("the keyboard reaches the swipe's actions through the card's buttons", async ({
    page,
    shop,
  }) => {
    const stored = seed(shop);
    await signedInOnNotifications(page, shop);
    // The button's name carries the card's title, which picks one card's button out of several
    // alike.
    const remove = notificationsPage(page).getByRole("button", { name: "Delete: Opening hours" });
    await remove.focus();
    await expect(remove).toBeVisible();
    // The delete is followed by a fresh list; the next key press waits for it to be shown.
    const refreshed = page.waitForResponse(
      (answer) => answer.request().method() === "GET" && answer.url().endsWith("/notifications"),
    );
    await page.keyboard.press("Enter");
    await expect(card(page, "Opening hours")).toHaveCount(0);
    await refreshed;
    // Two rows mean the fresh list is rendered; focus set earlier could be lost when the cards are
    // replaced.
    await expect(notificationsPage(page).locator("ul")).toHaveAttribute("data-rows", "2");
    await notificationsPage(page)
      .getByRole("button", { name: "Mark as read: Order picked up" })
      .focus();
    const read = answered(page, "POST", "/notifications/11");
    await page.keyboard.press("Enter");
    await expect(card(page, "Order picked up")).toHaveAttribute("data-read", "true");
    await read;
    expect(stored).toEqual([
      expect.objectContaining({ id: 11, isRead: 1 }),
      expect.objectContaining({ id: 12 }),
    ]);
  });

  test("a failed delete brings the card back and shows the message", async ({ page, shop }) => {
    const stored = seed(shop);
    await signedInOnNotifications(page, shop);
    // The failure is switched on after the list has loaded and before the swipe that should meet
    // it.
    await fail(shop, "DELETE", "/notifications/13", 500);

    await swipe(page, card(page, "Opening hours"), -0.6);
    await expect(page.getByText("Internal Server Error")).toBeVisible();
    await expect(card(page, "Opening hours")).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // The shop never carried out the delete, so the card on screen agrees with what is stored.
    expect(stored).toHaveLength(3);

    // A failed read leaves the card unread.
    await fail(shop, "POST", "/notifications/11", 503);
    await swipe(page, card(page, "Order picked up"), 0.6);
    await expect(page.getByText("Service unavailable")).toBeVisible();
    await expect(card(page, "Order picked up")).toHaveAttribute("data-read", "false");
  });

  test("guests and customers without notifications see the empty panel", async ({
    page,
    shop,
  }, testInfo) => {
    // The shop does hold notifications here, so the empty panel below comes from being a guest and
    // not from an empty list.
    seed(shop);
    await openHome(page);
    await openPage(page, "notifications");
    const empty = notificationsPage(page).getByText("Your notification is Empty.");
    await expect(empty).toBeVisible();
    await expectAccessible(page, testInfo, "notifications page for a guest");

    await page.waitForLoadState("networkidle");
    await signIn(page, shop);
    await openPage(page, "notifications");
    await expect(cards(page)).toHaveCount(3);
    // Logging out empties the page at once.
    await clearAuth(page);
    await expect(empty).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test("an answer without notifications shows the empty panel", async ({ page, shop }) => {
    // The sign-in steps are spelled out because signedInOnNotifications waits for a first card,
    // which never comes with an empty list.
    setNotifications(shop, []);
    await openHome(page);
    await page.waitForLoadState("networkidle");
    await signIn(page, shop);
    await openPage(page, "notifications");
    await expect(notificationsPage(page).getByText("Your notification is Empty.")).toBeVisible();
  });
});
