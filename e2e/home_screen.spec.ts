import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/a11y.ts";
import { accountsOf } from "../dev/shop/data/accounts.ts";
import { readBox } from "./support/account.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { holdCarouselLibrary, swipe } from "./support/carousel.ts";
import { expect, test } from "./support/fixtures.ts";
import { writeBox } from "./support/shop_orders.ts";

type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/**
 * Options left out give the quiet case: permission granted and no store listing, so neither the
 * settings page nor the update dialog gets in the way. For answer, undefined and null differ:
 * undefined becomes "granted", while null is passed on as an answer without an entry.
 */
interface StandInOptions {
  status?: PermissionStatus;
  /** The answer of the permission request; null when it holds no entry. */
  answer?: PermissionStatus | null;
  /** What the store listing says; null for no listing. */
  listing?: {
    appName: string;
    installedVersion: string | null;
    storeVersion: string | null;
    minimumVersion: string | null;
    releaseNotes: string | null;
  } | null;
}

/**
 * Recording stand-ins for the platform layers the home screen uses, set before the app loads.
 * Every call lands in `window.platformCalls`; `window.setKeyboardOpen` plays the keyboard.
 */
async function standIns(page: Page, options: StandInOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ status, answer, listing }) => {
      // A new array for each document: after a reload the log starts empty, so a call found there
      // was made by the current load.
      const calls: string[] = [];
      const win = window as unknown as Record<string, unknown>;
      win.platformCalls = calls;
      const keyboardListeners = new Set<(open: boolean) => void>();
      win.setKeyboardOpen = (open: boolean) => keyboardListeners.forEach((l) => l(open));
      win.__laundryPlatformStandIns = {
        notificationPermission: {
          // The comma expression logs the call first and then yields the value. The log therefore
          // shows calls in the order they were made, not the order in which their promises
          // settled.
          status: async () => (calls.push("status"), status),
          request: async () => (calls.push("request"), answer),
          openSettings: async () => void calls.push("openSettings"),
        },
        appUpdate: {
          storeListing: async () => (calls.push("storeListing"), listing),
          openStoreListing: async () => void calls.push("openStoreListing"),
        },
        keyboard: {
          onVisibilityChange: (listener: (open: boolean) => void) => {
            keyboardListeners.add(listener);
            // The unsubscribe function takes the listener out of the set, so an unmounted screen
            // that calls it no longer hears setKeyboardOpen.
            return () => keyboardListeners.delete(listener);
          },
        },
      };
    },
    {
      status: options.status ?? "granted",
      answer: options.answer === undefined ? "granted" : options.answer,
      listing: options.listing ?? null,
    },
  );
}

/**
 * Returns a serialised copy of the log as it stands now; callers that wait for a later call have
 * to poll and read it again.
 */
const platformCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { platformCalls: string[] }).platformCalls);

/**
 * Reads the attribute once, without waiting for a change. It suits checks that the page is still
 * the same; after a click, use the retrying toHaveAttribute instead. The value is a string: "0" to
 * "3" follow the bar's order and "4" is home.
 */
const shownPage = (page: Page) =>
  topRoute(page).locator("[data-home-page]").getAttribute("data-home-page");

const bar = (page: Page) => topRoute(page).getByRole("navigation");
/**
 * Looked up from the route, not from the bar: the bar's own buttons number four and this one is
 * not among them.
 */
const centreButton = (page: Page) => topRoute(page).getByRole("button", { name: "Go to Home" });

test.describe("home screen pages", () => {
  test("open on home; the bar and the centre button switch pages with a 500 ms slide", async ({
    page,
  }, testInfo) => {
    await standIns(page);
    await openHome(page);
    expect(await shownPage(page)).toBe("4");
    const entries = bar(page).getByRole("button");
    await expect(entries).toHaveText(["My Cart", "My Order", "Notification", "Profile"]);
    // Home has no entry in the bar, so while it is shown the current mark sits on the centre
    // button alone.
    await expect(bar(page).locator("[aria-current=page]")).toHaveCount(0);
    await expect(centreButton(page)).toHaveAttribute("aria-current", "page");
    await expectAccessible(page, testInfo, "home tab");

    const track = topRoute(page).locator("[data-home-page]");
    for (const [name, index] of [
      ["My Cart", "0"],
      ["My Order", "1"],
      ["Notification", "2"],
      ["Profile", "3"],
    ] as const) {
      await bar(page).getByRole("button", { name }).click();
      await expect(track).toHaveAttribute("data-home-page", index);
      // The text check needs the locator to match a single element, so it also fails if two
      // entries are marked current at once.
      await expect(bar(page).locator("[aria-current=page]")).toHaveText(name);
      await expect(centreButton(page)).not.toHaveAttribute("aria-current", "page");
      // The computed style gives 500 ms as 0.5s. A pattern is used so that other parts of the
      // transition value do not matter.
      await expect(track).toHaveCSS("transition", /transform 0\.5s ease-in-out/);
      // Only the shown page can be reached; the others are inert.
      await expect(topRoute(page).locator(`[data-home-page-index="${index}"]`)).not.toHaveAttribute(
        "inert",
      );
      // Five pages exist, so four must be inert: with "My Order" shown (1), those are 0, 2, 3 and
      // 4.
      await expect(topRoute(page).locator("[data-home-page-index][inert]")).toHaveCount(4);
    }

    await centreButton(page).click();
    await expect(track).toHaveAttribute("data-home-page", "4");
    await expect(bar(page).locator("[aria-current=page]")).toHaveCount(0);
    // No store listing in these runs: no update dialog.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a swipe across the pages does nothing", async ({ page }) => {
    await standIns(page);
    await openHome(page);
    const box = (await topRoute(page).boundingBox())!;
    const y = box.y + 300;
    // Drags 320 px to the left, from 340 to 20 within the frame. The twelve steps send
    // intermediate moves, so a drag handler would have real motion to follow.
    await page.mouse.move(box.x + 340, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 12 });
    await page.mouse.up();
    expect(await shownPage(page)).toBe("4");
    // The attribute alone would miss a track that had shifted without changing page, so the home
    // page's left edge is also compared with the frame's.
    const home = (await topRoute(page).locator('[data-home-page-index="4"]').boundingBox())!;
    expect(Math.round(home.x - box.x)).toBe(0);
    await expect(topRoute(page).locator('[data-home-page-index="4"]')).not.toHaveAttribute("inert");
  });

  test("only the centre button hides while the keyboard is open; the bar stays", async ({
    page,
  }) => {
    await standIns(page);
    await openHome(page);
    await expect(centreButton(page)).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { setKeyboardOpen(o: boolean): void }).setKeyboardOpen(true),
    );
    // The role lookup skips hidden elements, so a count of zero means the button is either removed
    // or hidden from the accessibility tree.
    await expect(centreButton(page)).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).getByRole("button")).toHaveCount(4);
    await page.evaluate(() =>
      (window as unknown as { setKeyboardOpen(o: boolean): void }).setKeyboardOpen(false),
    );
    await expect(centreButton(page)).toBeVisible();
    await expect(bar(page)).toBeVisible();
  });

  test("the pages follow Arabic right to left", async ({ page }) => {
    await standIns(page);
    await openHome(page);
    await writeBox(page, "laundry_appSettingsBox", { appLocal: "ar" });
    // Waits for the language change to reach the document before looking for a button by its
    // Arabic label.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await bar(page).getByRole("button", { name: "سلة التسوق" }).click();
    const cart = topRoute(page).locator('[data-home-page-index="0"]');
    await expect(cart).not.toHaveAttribute("inert");
    // The cart page slides in to fill the frame from the right-to-left start.
    await expect
      .poll(async () => {
        // Both boxes are measured on every try because the slide takes half a second. Subtracting
        // the frame's x leaves 0 once the page fills it, wherever the frame sits in the window.
        const frame = (await topRoute(page).boundingBox())!;
        const shown = (await cart.boundingBox())!;
        return Math.round(shown.x - frame.x);
      })
      .toBe(0);
  });
});

test.describe("notification permission on opening", () => {
  // calls is the whole expected sequence in order, not a subset. A case without an answer gets
  // "granted", and an unexpected request would still show up in the log.
  const cases: { name: string; options: StandInOptions; calls: string[] }[] = [
    { name: "granted: nothing more", options: { status: "granted" }, calls: ["status"] },
    {
      name: "denied, then refused: the settings page",
      options: { status: "denied", answer: "denied" },
      calls: ["status", "request", "openSettings"],
    },
    {
      name: "denied, then an answer without the permission: the settings page",
      options: { status: "denied", answer: null },
      calls: ["status", "request", "openSettings"],
    },
    {
      name: "denied, then granted: no settings page",
      options: { status: "denied", answer: "granted" },
      calls: ["status", "request"],
    },
    {
      name: "permanently denied: the settings page without a request",
      options: { status: "permanentlyDenied" },
      calls: ["status", "openSettings"],
    },
    { name: "restricted: nothing", options: { status: "restricted" }, calls: ["status"] },
  ];
  for (const { name, options, calls } of cases) {
    test(name, async ({ page }) => {
      await standIns(page, options);
      await openHome(page);
      // The update check writes to the same log, so its storeListing entry is dropped before the
      // permission calls are compared.
      await expect
        .poll(async () => (await platformCalls(page)).filter((c) => c !== "storeListing"))
        .toEqual(calls);
    });
  }

  test("asks again on each new home screen, once each", async ({ page }) => {
    await standIns(page, { status: "granted" });
    await openHome(page);
    // The first check must be logged before the second screen opens; otherwise the final count
    // could not be split into one per screen.
    await expect
      .poll(async () => (await platformCalls(page)).filter((c) => c === "status"))
      .toHaveLength(1);
    await page.evaluate(async () => {
      // Importing by the path the dev server uses gives the module instance the running app
      // already holds, so the navigator key is the live one. The cast to string keeps TypeScript
      // from resolving the path at compile time.
      const { ContextLess } = (await import(
        /* @vite-ignore */ "/src/utils/context_less.ts" as string
      )) as {
        ContextLess: {
          navigatorkey: { currentState: { pushNamedAndRemoveUntil(n: string): unknown } };
        };
      };
      void ContextLess.navigatorkey.currentState.pushNamedAndRemoveUntil("/homeScreen");
    });
    await expectRoute(page, "/homeScreen");
    // The route was replaced without a reload, so the log carries on: one entry from each screen
    // makes two.
    await expect
      .poll(async () => (await platformCalls(page)).filter((c) => c === "status"))
      .toHaveLength(2);
  });
});

test.describe("store update prompt", () => {
  // The base listing: 1.2.0 in the store against 1.0.0 installed, with no minimum and no notes.
  // Tests spread it and override just the field they are about.
  const newer = {
    appName: "Laundry",
    installedVersion: "1.0.0",
    storeVersion: "1.2.0",
    minimumVersion: null,
    releaseNotes: null,
  };

  test("shows for a newer store version, opens the listing, and stays away for 600 s", async ({
    page,
  }) => {
    // The clock is installed before the app loads, so the time the app reads can be moved forward
    // later without waiting.
    await page.clock.install();
    await standIns(page, { listing: newer });
    await openHome(page);
    const dialog = page.getByRole("alertdialog", { name: "Update App?" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      "A new version of Laundry is available! Version 1.2.0 is now available-you have 1.0.0.",
    );
    await expect(dialog).toContainText("Would you like to update it now?");
    await expect(dialog).not.toContainText("Release Notes");
    await expect(dialog.getByRole("button")).toHaveText(["UPDATE NOW"]);
    // Neither a tap outside nor Escape closes it, and the pages behind cannot be reached.
    await page.mouse.click(10, 10);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    // The bar is still in the document, but inside an inert ancestor, which keeps focus and clicks
    // away from it.
    await expect(topRoute(page).locator("[inert]").getByRole("navigation")).toHaveCount(1);

    await dialog.getByRole("button", { name: "UPDATE NOW" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await platformCalls(page)).toContain("openStoreListing");

    // A later home screen within the interval: no dialog; after it: the dialog again.
    await page.clock.fastForward("09:00");
    await page.reload();
    await expectRoute(page, "/homeScreen", 15_000);
    // Waits until the reloaded app has asked for the listing. Without this, the check for no
    // dialog could pass simply because the update check had not begun.
    await expect.poll(async () => (await platformCalls(page)).includes("storeListing")).toBe(true);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // Nine minutes are 540 s, inside the interval; another 61 s makes at least 601 s since the
    // dialog was shown, just past 600.
    await page.clock.fastForward("01:01");
    await page.reload();
    await expectRoute(page, "/homeScreen", 15_000);
    await expect(page.getByRole("alertdialog", { name: "Update App?" })).toBeVisible();
  });

  test("below the minimum version the dialog stays after the button, in the chosen language", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Shown a moment ago: the minimum version ignores the interval.
      localStorage.setItem("laundry.updatePrompt.lastShownAt", String(Date.now()));
    });
    // Installed 1.0.0 is below the minimum 1.1.0, which makes the update compulsory: the recent
    // timestamp does not hold the dialog back and the button does not close it.
    await standIns(page, {
      listing: { ...newer, minimumVersion: "1.1.0", releaseNotes: "Faster pick-ups" },
    });
    await openHome(page);
    const dialog = page.getByRole("alertdialog", { name: "Update App?" });
    await expect(dialog).toContainText("Release Notes");
    await expect(dialog).toContainText("Faster pick-ups");
    await dialog.getByRole("button", { name: "UPDATE NOW" }).click();
    // Polled, because the dialog stays open and so gives no visible sign that the click has been
    // handled.
    await expect.poll(() => platformCalls(page)).toContain("openStoreListing");
    await expect(dialog).toBeVisible();
  });

  test("a store version that is not newer shows nothing", async ({ page }) => {
    // Store and installed versions are both 1.0.0: equal does not count as newer.
    await standIns(page, { listing: { ...newer, storeVersion: "1.0.0" } });
    await openHome(page);
    await expect.poll(async () => (await platformCalls(page)).includes("storeListing")).toBe(true);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
});

/** Writes entries into a box of the running app. */
async function putInBox(page: Page, name: string, entries: Record<string, unknown>) {
  // Writes through the app's own store module, so the running screens work with the same box. The
  // write is awaited, so it has finished when the helper returns.
  await page.evaluate(
    async ({ name, entries }) => {
      const { appBoxStore } = (await import(
        /* @vite-ignore */ "/src/store/app_store.ts" as string
      )) as {
        appBoxStore(): { box(n: string): { putAll(e: Record<string, unknown>): Promise<void> } };
      };
      await appBoxStore().box(name).putAll(entries);
    },
    { name, entries },
  );
}

/**
 * Picks the services list out of the route's lists by a button it contains. The label is English,
 * so this works only while the app is in English.
 */
const servicesList = (page: Page) =>
  topRoute(page)
    .getByRole("list")
    .filter({ has: page.getByRole("button", { name: "Laundry" }) });

test.describe("home tab", () => {
  test("a guest: the login prompt and icon, services in a grid, no orders", async ({ page }) => {
    await standIns(page);
    await openHome(page);
    const home = topRoute(page).getByRole("region", { name: "home" });
    await expect(home).toContainText("Hello");
    await expect(home).toContainText("Please Login");
    await expect(home.getByRole("heading", { name: "Service Categories" })).toBeVisible();
    // A guest gets a grid; the signed-in test below expects the same list as a flex row.
    await expect(servicesList(page)).toHaveCSS("display", "grid");
    await expect(servicesList(page).getByRole("button")).toHaveText([
      "Dry Cleaning",
      "Laundry",
      "Ironing",
    ]);
    await expect(home).not.toContainText("Active Order");
    // The promotions carousel moves by its buttons and by the arrow keys, looping.
    const carousel = home.getByRole("region", { name: "Promotions" });
    const slides = carousel.getByRole("group");
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    // The first slide's x position stands for the carousel's scroll position: it changes when the
    // carousel moves and returns to start when it moves back.
    const firstX = async () => Math.round((await slides.first().boundingBox())!.x);
    const start = await firstX();
    await carousel.getByRole("button", { name: "Next promotion" }).click();
    await expect.poll(firstX).not.toBe(start);
    await carousel.getByRole("button", { name: "Previous promotion" }).click();
    // Being back at start matters for the next step, which proves the arrow key worked by the
    // position leaving start again.
    await expect.poll(firstX).toBe(start);
    // Focus has to be inside the carousel for the key press to reach it.
    await carousel.getByRole("button", { name: "Next promotion" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(firstX).not.toBe(start);
    await home.getByRole("button", { name: "Login" }).click();
    await expectRoute(page, "/loginScreen");
  });

  test("the first swipe of the promotions, made while their code loads, is kept", async ({
    page,
  }) => {
    await standIns(page);
    // The hold is set up before the app opens, so that the library cannot load ahead of the swipe.
    const library = await holdCarouselLibrary(page);
    await openHome(page);
    const carousel = topRoute(page)
      .getByRole("region", { name: "home" })
      .getByRole("region", { name: "Promotions" });
    const slides = carousel.getByRole("group");
    const firstX = async () => Math.round((await slides.first().boundingBox())!.x);
    // Onboarding has faded out from over it.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    // Measured only once a single route is left, so nothing lies over the slides when the swipe
    // starts.
    const start = await firstX();
    await swipe(page, slides.first(), -150);
    await library.asked;
    library.release();
    await expect.poll(firstX).not.toBe(start);
  });

  test("failed services keep the heading hidden; failed promotions show their message", async ({
    page,
    shop,
  }) => {
    // The failures are switched on before the app opens, so its first requests already get a 500.
    for (const path of ["/services", "/promotions"]) {
      await fetch(`${shop.url}/__dev/switches`, {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        body: JSON.stringify({ path, mode: "status", status: 500 }),
      });
    }
    await standIns(page);
    await openHome(page);
    const home = topRoute(page).getByRole("region", { name: "home" });
    // Two alerts, one for each failed request; the services heading must stay away even though its
    // section reports an error.
    await expect(home.getByRole("alert")).toHaveCount(2);
    await expect(home.getByRole("heading", { name: "Service Categories" })).toHaveCount(0);
  });

  test("a customer: the name, a row of services, orders and View All", async ({
    page,
    shop,
  }, testInfo) => {
    await standIns(page);
    await openHome(page);
    const { user } = await signIn(page, shop);
    // A locator is looked up afresh on each use, so this one still works after View All has left
    // the home page and the centre button has returned to it.
    const home = topRoute(page).getByRole("region", { name: "home" });
    await expect(home).toContainText(String(user.name));
    await expect(home.getByRole("button", { name: "Login" })).toHaveCount(0);
    await expect(servicesList(page)).toHaveCSS("display", "flex");
    await expect(home.getByRole("heading", { name: "Active Order" })).toBeVisible();
    await expectAccessible(page, testInfo, "home tab, signed in");
    // The profile's payment-provider id lands in the user box.
    await expect
      .poll(async () => (await readBox(page, "laundry_userBox")).stripeCustomerID ?? null)
      .toBe("cus_SampleAda0001");

    await home.getByRole("button", { name: "View All" }).click();
    // View All switches the page inside the same home screen, so the index changes to 1 and the
    // bar marks My Order.
    await expect(topRoute(page).locator("[data-home-page]")).toHaveAttribute("data-home-page", "1");
    await expect(bar(page).locator("[aria-current=page]")).toHaveText("My Order");

    // A name that is not stored shows no name, never "null".
    await putInBox(page, "laundry_userBox", { name: null });
    await centreButton(page).click();
    // Finding the greeting first shows that the region has content before the absence of "null" is
    // checked.
    await expect(home).toContainText("Hello");
    await expect(home).not.toContainText("null");
  });

  test("a profile without a payment-provider id overwrites the stored one with null", async ({
    page,
    shop,
  }) => {
    // Changed in the shop's data before signing in, so the profile sent at login already has no
    // id.
    accountsOf(shop.ctx).customers[0]!.stripe_id = null;
    await standIns(page);
    await openHome(page);
    // An old id is stored first, so the null found at the end has to come from the profile
    // overwriting it.
    await putInBox(page, "laundry_userBox", { stripeCustomerID: "cus_Old" });
    await signIn(page, shop);
    await expect
      .poll(async () => (await readBox(page, "laundry_userBox")).stripeCustomerID ?? null)
      .toBeNull();
  });
});
