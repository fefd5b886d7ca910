/*
 * Checks the post-code screen from both sides: an area the shop serves leads on to registration,
 * any of the refused entries raises a toast and stays put. Each test first sets the served codes
 * in the shop's settings, then opens the screen, so the app gets the changed list. Refusals are
 * counted through a recorder installed in the page, because toasts on screen may overlap or
 * vanish.
 */
import type { Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import type { MasterSettings } from "../dev/shop/data/master.ts";
import { seedMasterSettings } from "../dev/shop/data/master.ts";
import { expect, test } from "./support/fixtures.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute } from "./support/app.ts";
import { openFromHome, routeStack } from "./support/account.ts";

/** The shop serves these codes; an empty one must not match every entry. */
function serve(shop: RunningShop, codes: string[]) {
  // The shop's settings object is changed in place, so this has to run before the app asks for the
  // settings.
  shop.ctx.data<MasterSettings>("master", seedMasterSettings).post_code = codes;
}

const entry = (page: Page) => page.getByRole("textbox", { name: "AB1 or AB12 only" });
const check = (page: Page) => page.getByRole("button", { name: "Check Availability" });
const notServed = (page: Page) => page.getByText("Service not Available in Your Area");

/** Keeps every toast the app raises from now on, for `toasts` to read. */
async function recordToasts(page: Page) {
  // The import runs inside the page and must reach the same module the app uses, or the listener
  // would hear nothing. Call it after the screen is open: a page load discards the list, and
  // earlier toasts are not in it.
  await page.evaluate(async () => {
    const { onToast } = (await import(
      /* @vite-ignore */ "/src/services/toast_service.ts" as string
    )) as { onToast(listener: (kind: string, text: string) => void): () => void };
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    onToast((kind, text) => seen.push(`${kind}: ${text}`));
  });
}

/**
 * Throws if `recordToasts` has not run on this page, as there is no list to spread.
 */
const toasts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

test.describe("post-code check", () => {
  test("a served area leads to registration with the stack cleared", async ({
    page,
    shop,
  }, testInfo) => {
    serve(shop, ["AB1", "", "CD12"]);
    await openFromHome(page, "/postcodecheckScreen");
    await expectAccessible(page, testInfo, "post-code check");
    // Apart from case and outer spaces the entry begins with the served code "AB1", and that is
    // enough; the rest of the post code need not be listed.
    await entry(page).fill(" ab12 3xy ");
    await check(page).click();
    await expectRoute(page, "/postcodesuccessScreen");
    await expect(page.getByText("We are available in your area")).toBeVisible();
    await expectAccessible(page, testInfo, "post-code success");

    // Back keeps the entered text.
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/postcodecheckScreen");
    await expect(entry(page)).toHaveValue(" ab12 3xy ");
    await check(page).click();
    await expectRoute(page, "/postcodesuccessScreen");
    await page.getByRole("button", { name: "Go to registration" }).click();
    await expectRoute(page, "/signUpScreen");
    expect(await routeStack(page)).toEqual(["/signUpScreen"]);
  });

  test("an area not served shows the toast and keeps the entry", async ({ page, shop }) => {
    serve(shop, ["AB1", "", "  ", "CD12"]);
    await openFromHome(page, "/postcodecheckScreen");
    await recordToasts(page);
    // The empty entry meets the blank codes in the list. "AB2" shares two characters with "AB1",
    // and "CD1" is merely the start of "CD12", so neither may pass as served.
    const entries = ["", "ZZ99", "AB2", "CD1"];
    for (const [index, text] of entries.entries()) {
      await entry(page).fill(text);
      await check(page).click();
      // The total must grow by exactly one for each tap: 1 after the first entry, 4 after the
      // last. A visible toast could still be the previous one.
      await expect.poll(() => toasts(page)).toHaveLength(index + 1);
      await expectRoute(page, "/postcodecheckScreen");
      await expect(entry(page)).toHaveValue(text);
    }
    // Four equal texts collapse to one member, so any other wording makes the sets differ.
    expect(new Set(await toasts(page))).toEqual(
      new Set(["error: Service not Available in Your Area"]),
    );
    // Several toasts may be on screen together, hence `first()`.
    await expect(notServed(page).first()).toBeVisible();
  });
});
