// What the screens draw in detail: the logo that travels between screens, floating labels,
// the profile's empty avatar, caret colours, touch targets of at least 24 x 24, and toasts that
// go with the screen that raised them.
import type { Locator, Page } from "@playwright/test";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { pushRouteWith } from "./support/account.ts";
import { seedCart } from "./support/cart_seed.ts";
import { chooseSlot, openCheckout, toasts } from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";
import { openRatingDialog, writeBox } from "./support/shop_orders.ts";

/**
 * Records each view transition the page starts: once it is ready to animate, whether the
 * shared logo is among what it animates.
 */
async function recordTransitions(page: Page): Promise<void> {
  // The script runs in every new document before the page's own scripts, so the wrapper is in
  // place for the first transition. It must be added before goto, and the list starts empty again
  // on each load.
  await page.addInitScript(() => {
    const win = window as unknown as { __logoFlights: boolean[] };
    win.__logoFlights = [];
    // The native method needs document as its receiver, hence the bind. Where the browser lacks
    // the API the page is left as it is and the list stays empty.
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((update: () => void) => {
      const transition = start(update);
      // The pseudo-elements and their animations exist only once ready fulfils; a look straight
      // after the call would find none. Each transition that gets that far adds one entry, true or
      // false.
      void transition.ready.then(() => {
        // A named element animates in pseudo-elements such as ::view-transition-group(logo), so
        // the name in brackets identifies it whichever of them is found.
        win.__logoFlights.push(
          document
            .getAnimations()
            .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.includes("(logo)")),
        );
      });
      // The real transition is handed back, so the caller can still wait on it or skip it.
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const logoFlights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __logoFlights: boolean[] }).__logoFlights);

test.describe("the shared logo", () => {
  test("travels from the splash into onboarding, and between login and registration", async ({
    page,
  }) => {
    await recordTransitions(page);
    await page.goto("/");
    await expectRoute(page, "/onBoarding", 15_000);
    // Polled, because the entry is added only once the transition is ready, which can be later
    // than the route change.
    await expect.poll(() => logoFlights(page)).toEqual([true]);

    // Neither the step to home nor the one from home to login may add an entry. The list is
    // compared whole, so even a false would fail the check.
    await page.getByRole("button", { name: "Skip" }).click();
    await expectRoute(page, "/homeScreen");
    await pushRouteWith(page, "/loginScreen", undefined);
    // Home has no logo: nothing travels.
    expect(await logoFlights(page)).toEqual([true]);
    await topRoute(page).getByRole("button", { name: "Sign Up" }).click();
    await expectRoute(page, "/signUpScreen");
    await expect.poll(() => logoFlights(page)).toEqual([true, true]);
    // Going back counts as a flight of its own, so the list grows from two entries to three.
    await page.goBack();
    await expectRoute(page, "/loginScreen");
    await expect.poll(() => logoFlights(page)).toEqual([true, true, true]);
  });

  test("stays put when the customer asks for reduced motion", async ({ page }) => {
    // The preference is set before the page loads, so it already holds when the splash gives way
    // to onboarding.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await recordTransitions(page);
    await page.goto("/");
    await expectRoute(page, "/onBoarding", 15_000);
    // Waiting for onboarding's logo makes the empty list below meaningful: the move between the
    // screens is over, and it started no transition that was recorded.
    await expect(topRoute(page).getByRole("img", { name: "Sudora Laundry" })).toBeVisible();
    expect(await logoFlights(page)).toEqual([]);
  });
});

/**
 * Measures an element in whole CSS pixels, so 23.6 counts as 24 and layout fractions do not break
 * exact comparisons. An element that is not visible has no box; that is an error here rather than
 * a size of zero.
 */
async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test.describe("fields and the profile header", () => {
  test("the password fields float their labels once they hold text", async ({ page, shop }) => {
    await openHome(page);
    await signIn(page, shop);
    await pushRouteWith(page, "/changePasswordScreen", undefined);
    // A locator is looked up anew each time it is used, so this one follows the labels as they
    // come and go: none, two, three, then two again.
    const labels = topRoute(page).locator("[data-floating-label]");
    await expect(labels).toHaveCount(0);
    await page.getByLabel("Current Password", { exact: true }).fill("old-secret");
    await page.getByLabel("New Password", { exact: true }).fill("new-secret");
    // The texts are compared as a whole list in page order, so an extra label, or one in the wrong
    // place, fails too.
    await expect(labels).toHaveText(["Current Password", "New Password"]);
    await page.getByLabel("Confirm Password", { exact: true }).fill("new-secret");
    await expect(labels).toHaveText(["Current Password", "New Password", "Confirm Password"]);
    // The computed style gives resolved values, which is why the expected ones are in px and rgb
    // form whatever notation the styles use.
    const look = await labels.first().evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: style.fontSize, weight: style.fontWeight, color: style.color };
    });
    expect(look).toEqual({ size: "12px", weight: "400", color: "rgb(0, 4, 8)" });
    // Emptied again, the field shows its hint in place of the label.
    await page.getByLabel("New Password", { exact: true }).fill("");
    await expect(labels).toHaveText(["Current Password", "Confirm Password"]);
  });

  test("the address fields have the green caret", async ({ page, shop }) => {
    await openHome(page);
    await signIn(page, shop);
    await pushRouteWith(page, "/addOrUpdateAddressScreen", undefined);
    // The colours are read in one go and without retrying. Comparing with five equal values checks
    // the number of text boxes as well as the caret of each.
    const carets = await topRoute(page)
      .getByRole("textbox")
      .evaluateAll((fields) => fields.map((field) => getComputedStyle(field).caretColor));
    expect(carets).toEqual(Array(5).fill("rgb(0, 184, 148)"));
  });

  test("a customer without a photo sees the 100-unit error icon in the avatar", async ({
    page,
    shop,
  }) => {
    await openHome(page);
    await signIn(page, shop);
    // The photo is removed after signing in, so the signed-in user's record is there to change,
    // and before the profile opens and draws it.
    await writeBox(page, "laundry_userBox", { profile_photo_path: undefined });
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    const avatar = page.getByRole("img", { name: "Ada Lovelace" });
    await expect(avatar).toBeVisible();
    expect(await size(avatar.locator("svg"))).toEqual({ width: 100, height: 100 });
  });
});

test.describe("touch targets of at least 24 x 24", () => {
  test("every half star of the rating dialog", async ({ page, shop }) => {
    await openHome(page);
    // Each of the five stars is made of two buttons, hence the ten.
    const halves = (await openRatingDialog(page, shop)).getByRole("group").getByRole("button");
    await expect(halves).toHaveCount(10);
    // all() takes the buttons present at that moment without waiting, so the count above has to
    // come first; with none found, the loop would pass without checking anything.
    for (const half of await halves.all()) {
      const { width, height } = await size(half);
      expect(width).toBeGreaterThanOrEqual(24);
      expect(height).toBeGreaterThanOrEqual(24);
    }
    // Still 40 wide, with 4 on each side, as drawn.
    expect(await size(page.getByRole("dialog").getByRole("group").locator("svg").first())).toEqual({
      width: 40,
      height: 40,
    });
  });

  test("the cart's Remove Coupon link", async ({ page, shop }) => {
    await openHome(page);
    await signIn(page, shop);
    // Four dresses at 10 give a cart of 40 for the coupon to apply to. The line is seeded before
    // the cart is opened.
    await seedCart(page, [{ productsId: 3, productsName: "Dress", unitPrice: 10, productsQTY: 4 }]);
    await page.getByRole("button", { name: "My Cart", exact: true }).click();
    const cart = page.getByRole("region", { name: "My Cart" });
    await cart.getByLabel("Coupon Code").fill("WELCOME20");
    await cart.getByRole("button", { name: "Apply" }).click();
    // This button's name includes the code, so finding it also shows that the coupon was taken.
    const remove = cart.getByRole("button", { name: "Remove Coupon WELCOME20" });
    await expect(remove).toBeVisible();
    expect((await size(remove)).height).toBeGreaterThanOrEqual(24);
  });
});

test.describe("toasts", () => {
  test.use({ timezoneId: "Europe/London" });
  test.beforeEach(async ({ page }) => {
    // Installing the clock before checkout opens puts the page's timers, the toast's included,
    // under the test's control for the pause further down.
    await page.clock.install({ time: new Date("2029-09-05T09:00:00+01:00") });
  });

  test("a toast of checkout goes when the success screen replaces it", async ({ page, shop }) => {
    await openCheckout(page, shop);
    // Without the address the order is refused with a toast.
    await chooseSlot(page, "Pick Up", "10:00 - 11:59");
    await chooseSlot(page, "Delivery", "12:00 - 13:59");
    await page.getByRole("button", { name: "Confirm Order" }).click();
    const refused = toasts(page).filter({ hasText: "Please Select All Fields" });
    await expect(refused).toBeVisible();
    // From here the page's time moves only in small steps, far short of the toast's own
    // seconds: a toast that goes, goes with its screen.
    const now = await page.evaluate(() => Date.now());
    // The clock can only be moved forward, so the target lies 100 ms ahead to leave room for the
    // time that passes between reading it and pausing it.
    await page.clock.pauseAt(now + 100);
    // The address was the one field missing; with it chosen, the same button now places the order.
    await page.getByRole("combobox", { name: "Choose Address" }).selectOption({ value: "1" });
    await page.getByRole("button", { name: "Confirm Order" }).click();
    // With the page's clock paused, its timers fire only when the test runs them. Each round gives
    // the page 50 ms and then looks briefly in real time, since the shop's answer arrives in real
    // time; the 15 seconds are real time too.
    await expect(async () => {
      await page.clock.runFor(50);
      await expectRoute(page, "/orderSuccessScreen", 250);
      await expect(refused).toHaveCount(0, { timeout: 250 });
    }).toPass({ timeout: 15_000 });
    // Page time grows by the first 100 ms plus 50 ms a round: 57 rounds give 2,950 and pass, 58
    // give 3,000 and fail. The bound keeps a toast that merely ran out from counting as one that
    // left with its screen.
    const elapsed = (await page.evaluate(() => Date.now())) - now;
    expect(elapsed).toBeLessThan(3_000);
  });
});
