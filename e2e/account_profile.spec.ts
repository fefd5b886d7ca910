// The profile tab of the home screen: guest and signed-in headers and menus, the language
// selector, and logout.
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { readBox } from "./support/account.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * Expects home to be open already. It waits for the language selector, which guests and customers
 * both have, and a ratio of 1 asks for the whole of it to be inside the viewport.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  // Wait for the page to finish sliding in.
  await expect(page.getByRole("combobox", { name: "language" })).toBeInViewport({ ratio: 1 });
}

/**
 * Reads the labels at once, without waiting for rows to appear, so call it when the tab is known
 * to be shown. The rows come in document order, which makes the comparisons below check the order
 * too. Login and Edit are left out, being outside the navigation element.
 */
const menuRows = (page: Page) =>
  page
    .getByRole("region", { name: "Profile" })
    .getByRole("navigation")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.textContent));

test("a guest sees the login button and four menu rows; Login opens above home", async ({
  page,
}, testInfo) => {
  await openHome(page);
  await openProfileTab(page);
  expect(await menuRows(page)).toEqual([
    "Privacy Policy",
    "Terms of Service",
    "Contact us",
    "About Us",
  ]);
  // The app view stores the language it starts in; the selector shows it.
  await expect(page.getByRole("combobox", { name: "language" })).toHaveValue("en");
  await expectAccessible(page, testInfo, "profile tab, guest");
  // Going back afterwards must land on home, which shows that the login screen was put above it
  // and did not replace it.
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expectRoute(page, "/loginScreen");
  await page.goBack();
  await expectRoute(page, "/homeScreen");
});

test("choosing Arabic turns the app right to left at once, and English turns it back", async ({
  page,
}, testInfo) => {
  await openHome(page);
  await openProfileTab(page);
  // A mark on `window` lasts as long as the document does. Finding it again at the end proves that
  // none of the language changes reloaded the page.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  const selector = page.getByRole("combobox", { name: "language" });
  // Gives the gaps on both sides, not just the right one. With the viewport taken as 375 wide, a
  // box at x 215 and 120 wide has 375 - 335 = 40 on its right and 215 on its left. In another
  // viewport width the right-hand figure would be wrong.
  const rightEdge = async () => {
    const box = (await selector.boundingBox())!;
    return { left: box.x, right: 375 - (box.x + box.width) };
  };
  // 40 units from the right end; polled, as the page may still be sliding in.
  await expect.poll(async () => (await rightEdge()).right).toBeCloseTo(40, 0);

  await selector.selectOption("ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("button", { name: "المزيد عنا", exact: true })).toBeVisible();
  // The English label must be gone as well, so that the Arabic one stands in its place and not
  // beside it.
  await expect(page.getByRole("button", { name: "About Us", exact: true })).toHaveCount(0);
  expect((await readBox(page, "laundry_appSettingsBox")).appLocal).toBe("ar");
  // The selector moves to the left end.
  await expect.poll(async () => (await rightEdge()).left).toBeCloseTo(40, 0);
  await expectAccessible(page, testInfo, "profile tab, Arabic");

  // Hindi keeps the English texts but is stored as chosen.
  await selector.selectOption("in");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.getByRole("button", { name: "About Us", exact: true })).toBeVisible();
  expect((await readBox(page, "laundry_appSettingsBox")).appLocal).toBe("in");

  // Turkish comes between because Hindi already shows the English texts: going from there straight
  // to English would change nothing that could be seen. The label has to vanish here for its
  // return to mean something.
  await selector.selectOption("tr");
  await expect(page.getByRole("button", { name: "About Us", exact: true })).toHaveCount(0);
  await selector.selectOption("en");
  await expect(page.getByRole("button", { name: "About Us", exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
});

test("a customer sees the photo, name, edit link and six rows, and can log out", async ({
  page,
  shop,
}, testInfo) => {
  await openHome(page);
  await signIn(page, shop);
  // A line in the cart, which logout leaves alone.
  await page.evaluate(async () => {
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as { appBoxStore(): { box(name: string): { add(v: unknown): Promise<number> } } };
    // The line is written through the app's own store, so it is kept in the box the app itself
    // reads.
    await appBoxStore().box("laundry_cartBox").add({
      productsId: 1,
      subproductsId: null,
      productsQTY: 2,
      unitPrice: 3.5,
      productsName: "Shirt",
      productsImage: "",
      serviceName: "Wash",
      subProduct: null,
      isSubProduct: false,
    });
  });
  // The whole box is kept for comparison after logout, so the key given to the new line need not
  // be known.
  const cart = await readBox(page, "laundry_cartBox");
  await openProfileTab(page);
  const tab = page.getByRole("region", { name: "Profile" });
  await expect(tab.getByText("Ada Lovelace", { exact: true })).toBeVisible();
  expect(await menuRows(page)).toEqual([
    "Manage Address",
    "Privacy Policy",
    "Terms of Service",
    "Contact us",
    "About Us",
    "Log Out",
  ]);
  await expectAccessible(page, testInfo, "profile tab, signed in");

  // Edit opens above home, and Back is looked up in the top route so that it closes that screen
  // and no other.
  await tab.getByRole("button", { name: "Edit", exact: true }).click();
  await expectRoute(page, "/editProfileScreen");
  await topRoute(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/homeScreen");

  // "NO" closes the question and sends nothing.
  await page.getByRole("button", { name: "Log Out", exact: true }).click();
  // A locator is looked up anew at each use, so this one also serves for the second opening of the
  // dialog further down.
  const dialog = page.getByRole("dialog", { name: "Log Out" });
  await expect(dialog.getByText("You Are About to Logout")).toBeVisible();
  await expectAccessible(page, testInfo, "logout dialog");
  await dialog.getByRole("button", { name: "NO" }).click();
  await expect(dialog).toBeHidden();
  // A function, so that the log is filtered afresh at each call: none after "NO", exactly one
  // after "Yes".
  const logouts = () => shop.ctx.requestLog.filter((r) => r.path === "/logout");
  expect(logouts()).toEqual([]);

  await page.getByRole("button", { name: "Log Out", exact: true }).click();
  // "Logged Out" shows for a moment only: the answer and the login screen are what last.
  const loggedOut = page.waitForResponse(
    (answer) => answer.request().method() === "POST" && answer.url().endsWith("/logout"),
  );
  // The wait for the answer is already running when this is tapped; started later, it could miss a
  // quick response.
  await dialog.getByRole("button", { name: "Yes" }).click();
  expect((await loggedOut).status()).toBe(200);
  await expectRoute(page, "/loginScreen");
  expect(logouts()).toHaveLength(1);
  // Logout empties the auth and user boxes, while the cart must equal the copy taken before it.
  expect(await readBox(page, "laundry_authBox")).toEqual({});
  expect(await readBox(page, "laundry_userBox")).toEqual({});
  expect(await readBox(page, "laundry_cartBox")).toEqual(cart);

  // Back shows home again, now with the guest header.
  await page.goBack();
  await expectRoute(page, "/homeScreen");
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  // Four rows again: Manage Address and Log Out have gone together with the customer.
  expect(await menuRows(page)).toHaveLength(4);
});

// The counterpart of the logout above: when the shop refuses, the app must not clear anything on
// its own. The switch covers `POST /logout` alone, so signing in works as usual.
test("a refused logout shows the failure, asks again and keeps the customer in", async ({
  page,
  shop,
}) => {
  shop.ctx.switches.set("POST /logout", { mode: "status", status: 500 });
  await openHome(page);
  await signIn(page, shop);
  await openProfileTab(page);
  await page.getByRole("button", { name: "Log Out", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Log Out" });
  const refused = page.waitForResponse(
    (answer) => answer.request().method() === "POST" && answer.url().endsWith("/logout"),
  );
  await dialog.getByRole("button", { name: "Yes" }).click();
  expect((await refused).status()).toBe(500);
  // The dialog shows the failure only for a moment; the toast stays long enough to be read.
  await expect(page.locator("[data-sonner-toast]")).toContainText("Internal Server Error");
  // "Yes" being back means the dialog has left its failure state and can be answered again.
  await expect(dialog.getByRole("button", { name: "Yes" })).toBeVisible();
  // The token is still stored, and home is still the top route, so the customer remains signed in
  // after the refusal.
  expect((await readBox(page, "laundry_authBox")).token).toBeTruthy();
  await expectRoute(page, "/homeScreen");
});
