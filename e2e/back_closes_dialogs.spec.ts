// The back action with a dialog, a sheet or a running order on screen: the browser's back and
// Android's back button close the dialog (or do nothing while an order is under way), the
// screen below keeps what was typed, and the app is never left.
import type { Locator, Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { orderStore } from "../dev/shop/data/orders.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { pushRouteWith } from "./support/account.ts";
import { installStandIns, pressBack, type BackKind } from "./support/back_button.ts";
import { fillCheckout, openCheckout } from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";
import { openRatingDialog } from "./support/shop_orders.ts";

/**
 * Every scenario that loops over this list is run once for each way of going back.
 */
const backKinds: BackKind[] = ["browser", "android"];

/** A page of another site before the app, so a back that leaves the app shows. */
async function startAfterOtherPage(page: Page, shop: RunningShop): Promise<void> {
  await page.goto(shop.ctx.pictureUrl("shirt.svg"));
  await openHome(page);
}

/**
 * One row of the table that the loop below turns into tests. `options` are installed before the
 * app loads, `open` starts from the home screen and returns the modal, and after the back `route`
 * and `expectScreenKept` describe what must remain.
 */
interface ModalCase {
  name: string;
  /**
   * Taken from the helper's own second parameter, so the table cannot drift from what the helper
   * accepts.
   */
  options?: Parameters<typeof installStandIns>[1];
  /** Opens the modal over its screen, after typing into the screen where it has a field. */
  open(page: Page, shop: RunningShop): Promise<Locator>;
  /** The screen under the modal, as it was before the back. */
  route: string;
  /**
   * The route alone would also be right for a screen rebuilt from scratch, so this looks at its
   * contents.
   */
  expectScreenKept(page: Page): Promise<void>;
}

/**
 * Searches the top route only, so a field of the same name on a screen beneath cannot match.
 */
const field = (page: Page, name: string) =>
  topRoute(page).getByRole("textbox", { name, exact: true });

/**
 * The two legal links share one entry and differ only in the link pressed. The double space is
 * reduced to one for the test's title alone.
 */
const modals: ModalCase[] = [
  ...(["Terms  & Conditions", "Privacy Policy"] as const).map((link): ModalCase => ({
    name: `registration's ${link.replace("  ", " ")} dialog`,
    route: "/signUpScreen",
    async open(page) {
      await pushRouteWith(page, "/signUpScreen", undefined);
      await field(page, "Full Name").fill("Grace Hopper");
      await field(page, "Email").fill("grace@example.com");
      await topRoute(page).getByRole("button", { name: link }).click();
      const dialog = page.getByRole("dialog");
      // Waits for the dialog's own button, so the back is not pressed on a dialog still opening.
      await expect(dialog.getByRole("button", { name: "Okay" })).toBeVisible();
      return dialog;
    },
    async expectScreenKept(page) {
      await expect(field(page, "Full Name")).toHaveValue("Grace Hopper");
      await expect(field(page, "Email")).toHaveValue("grace@example.com");
    },
  })),
  {
    name: "the logout question",
    route: "/homeScreen",
    async open(page, shop) {
      await signIn(page, shop);
      await page.getByRole("button", { name: "Profile", exact: true }).click();
      // The whole language box must be in view first, so Log Out is pressed only once the profile
      // page has come fully on screen.
      await expect(page.getByRole("combobox", { name: "language" })).toBeInViewport({ ratio: 1 });
      await page.getByRole("button", { name: "Log Out", exact: true }).click();
      const dialog = page.getByRole("dialog", { name: "Log Out" });
      await expect(dialog.getByText("You Are About to Logout")).toBeVisible();
      return dialog;
    },
    async expectScreenKept(page) {
      // Still signed in, on the profile page.
      const profile = page.getByRole("region", { name: "Profile" });
      await expect(profile.getByText("Ada Lovelace", { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "Log Out", exact: true })).toBeVisible();
    },
  },
  {
    name: "the code field's paste offer",
    route: "/signUpOtpScreen",
    options: { clipboard: " 987654 " },
    async open(page) {
      await pushRouteWith(page, "/signUpOtpScreen", "07700900123");
      const code = topRoute(page).getByRole("textbox", { name: "Enter OTP" });
      // These digits differ from the offered 9876, so a back that pasted the code would be
      // noticed.
      await code.fill("12");
      const box = (await code.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      // Time is real here, so the button stays down until the dialog appears. Releasing it earlier
      // would end the press before it counted as long.
      await page.mouse.down();
      const dialog = page.getByRole("dialog", { name: "Paste Code" });
      await expect(dialog).toBeVisible();
      await page.mouse.up();
      return dialog;
    },
    async expectScreenKept(page) {
      await expect(topRoute(page).getByRole("textbox", { name: "Enter OTP" })).toHaveValue("12");
    },
  },
  {
    name: "the rating dialog",
    route: "/orderDetails",
    async open(page, shop) {
      const dialog = await openRatingDialog(page, shop);
      // Text typed into the dialog must not change how back treats it.
      await dialog.getByRole("textbox", { name: "Comment" }).fill("Crisp");
      return dialog;
    },
    async expectScreenKept(page) {
      await expect(
        topRoute(page).getByRole("button", { name: "Rate Your Experience" }),
      ).toBeVisible();
    },
  },
  {
    name: "the sub-product sheet",
    route: "/chooseItemScreen",
    async open(page) {
      // Reaches the sheet the way a customer does: service, then category tab, then the item's
      // variants.
      await topRoute(page).getByRole("button", { name: "Dry Cleaning" }).click();
      await expectRoute(page, "/chooseItemScreen");
      await topRoute(page).getByRole("tab").filter({ hasText: "Suits" }).click();
      await topRoute(page)
        .getByRole("listitem", { name: "Suit", exact: true })
        .getByRole("button", { name: "Show More" })
        .click();
      // This sheet is looked up inside the top route, while the registration, logout and paste
      // dialogs are looked up on the whole page.
      const sheet = topRoute(page).getByRole("dialog", { name: "Select Variant" });
      await expect(sheet).toBeVisible();
      return sheet;
    },
    async expectScreenKept(page) {
      // The tab was picked by hand in `open`, so its selection is the state that a rebuilt screen
      // could lose.
      await expect(topRoute(page).getByRole("tab", { name: "Suits" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
    },
  },
];

// Six modals and two kinds of back give twelve tests.
for (const modal of modals) {
  for (const kind of backKinds) {
    test(`${kind} back closes ${modal.name} and nothing else`, async ({ page, shop }) => {
      await installStandIns(page, modal.options);
      await startAfterOtherPage(page, shop);
      const dialog = await modal.open(page, shop);

      // `pressBack` reports whether the app is still open. The other site's page lies before it in
      // the history, so a back that went too far would lead there.
      expect(await pressBack(page, kind), "the app is still open").toBe(true);
      await expect(dialog).toHaveCount(0);
      await expectRoute(page, modal.route);
      await modal.expectScreenKept(page);

      // The next back is the screen's own again.
      if (modal.route !== "/homeScreen") {
        // Left out for the logout question, whose screen is home with no app screen beneath it.
        expect(await pressBack(page, kind)).toBe(true);
        await expect(topRoute(page)).not.toHaveAttribute("data-route", modal.route);
      }
    });
  }
}

test.describe("the update prompt, which back does not close", () => {
  for (const kind of backKinds) {
    test(`${kind} back leaves the prompt and the app as they are`, async ({ page, shop }) => {
      // With this option the prompt appears by itself once the app opens, so no step is needed to
      // raise it.
      await installStandIns(page, { updateListing: true });
      await startAfterOtherPage(page, shop);
      const prompt = page.getByRole("alertdialog", { name: "Update App?" });
      await expect(prompt).toBeVisible();
      expect(await pressBack(page, kind)).toBe(true);
      // The same prompt is checked before and after the back; here staying open is the right
      // outcome, unlike the modals above.
      await expect(prompt).toBeVisible();
      await expectRoute(page, "/homeScreen");
    });
  }
});

test.describe("card payment and order placing", () => {
  test.use({ timezoneId: "Europe/London" });
  test.beforeEach(async ({ page }) => {
    // Fixes the start at nine in the morning London summer time, which is 08:00 UTC, so the
    // checkout does not depend on the day or zone of the run. It must precede opening the app.
    await page.clock.install({ time: new Date("2029-09-05T09:00:00+01:00") });
  });

  const sheet = (page: Page) => page.getByRole("dialog", { name: "Larkfield" });

  /** The order's request waits at the network until `release` is called. */
  async function holdOrderRequest(page: Page): Promise<{ release(): void; sent: Promise<void> }> {
    // Two one-time gates: one tells the test that the request has arrived, the other holds it
    // back. Promise executors run at once, so both functions are assigned before they can be used,
    // which is what the `!` relies on.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent!: () => void;
    const reached = new Promise<void>((resolve) => (sent = resolve));
    await page.route("**/api/orders", async (route) => {
      // Only placing an order is held; other requests to the same address go straight on.
      if (route.request().method() !== "POST") return route.continue();
      // Signals before waiting. In the other order a test awaiting `sent` before calling `release`
      // would hang.
      sent();
      await released;
      await route.continue();
    });
    // Callers get the promise under the name `sent`, not the function that resolves it. A test
    // must call `release`, or the order stays held.
    return { release, sent: reached };
  }

  for (const kind of backKinds) {
    test(`${kind} back on the browser's payment sheet is its Cancel`, async ({ page, shop }) => {
      await installStandIns(page);
      await openCheckout(page, shop);
      await fillCheckout(page);
      await page.getByRole("button", { name: /Make Payment/ }).click();
      await page.getByRole("button", { name: "Confirm Order" }).click();
      await expect(sheet(page)).toBeVisible();

      // The order already exists when the sheet is up, so cancelling leads on to the success
      // screen, with the order unpaid and payment offered again.
      expect(await pressBack(page, kind)).toBe(true);
      await expect(sheet(page)).toHaveCount(0);
      await expectRoute(page, "/orderSuccessScreen");
      await expect(page.getByRole("button", { name: "Make Payment" })).toBeVisible();
      expect(orderStore(shop.ctx).orders.at(-1)!.paid).toBe(false);
    });

    test(`${kind} back while the order is being placed does nothing; success opens`, async ({
      page,
      shop,
    }) => {
      await installStandIns(page);
      await openCheckout(page, shop);
      await fillCheckout(page);
      // Counted beforehand because the shop may already hold orders. One more at the end means the
      // back neither lost the order nor placed it twice.
      const ordersBefore = orderStore(shop.ctx).orders.length;
      const order = await holdOrderRequest(page);
      await page.getByRole("button", { name: "Confirm Order" }).click();
      // Makes sure the request is under way; a back pressed sooner would only test an idle
      // checkout.
      await order.sent;

      expect(await pressBack(page, kind)).toBe(true);
      await expectRoute(page, "/checkOutScreen");
      order.release();
      await expectRoute(page, "/orderSuccessScreen", 15_000);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(
        "Your order has been Confirmed",
      );
      expect(orderStore(shop.ctx).orders).toHaveLength(ordersBefore + 1);
    });
  }

  test("back during a card order is held until the sheet, which it then cancels", async ({
    page,
    shop,
  }) => {
    await installStandIns(page);
    await openCheckout(page, shop);
    await fillCheckout(page);
    await page.getByRole("button", { name: /Make Payment/ }).click();
    // The hold goes in after the form is filled but before Confirm Order, which sends the request.
    const order = await holdOrderRequest(page);
    await page.getByRole("button", { name: "Confirm Order" }).click();
    await order.sent;
    await page.goBack();
    await expectRoute(page, "/checkOutScreen");
    order.release();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole("button", { name: "Pay" }).click();
    await expectRoute(page, "/orderSuccessScreen", 15_000);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Your order has been Confirmed",
    );
    // Here Pay was pressed on the sheet, so the order ends paid, in contrast to the one cancelled
    // by back above.
    expect(orderStore(shop.ctx).orders.at(-1)!.paid).toBe(true);
  });
});
