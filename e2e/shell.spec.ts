/*
 * Drives the running app through its start, onboarding, language switch and back button, and reads
 * the results from what the page shows. Tests wait on the data-route attribute of the top route,
 * because the splash moves on by itself. Anything that must see the first load, such as the route
 * recorder or a held request, is installed before the page is opened or reloaded. Helpers that
 * change the app from inside import its own modules in the page, so they act on the running
 * instance. Stored choices outlive a reload, and several tests depend on that.
 */
import type { Page } from "@playwright/test";
import { topRoute } from "./support/app.ts";
import { holdCarouselLibrary, swipe } from "./support/carousel.ts";
import { expect, test } from "./support/fixtures.ts";

/** Every route name that ever showed, kept across reloads of the page. */
async function recordRoutes(page: Page): Promise<void> {
  // Has to be called before the page is opened: the script runs ahead of the app's own code on
  // every load. Each load also starts a new list, so after a reload the list holds only the routes
  // of that start.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    // The document itself is observed because the body does not exist yet. Added or removed
    // elements trigger a scan of the layers, and a name is stored once, in order of first
    // appearance.
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll("[data-route]")) {
        const name = layer.getAttribute("data-route")!;
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);

/**
 * Needs a page that has not finished onboarding before, since a later start goes straight home and
 * the first wait would time out.
 */
async function skipToHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoarding", { timeout: 10_000 });
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen");
}

/** Drives the app's navigator as non-view code does, through the navigator key. */
async function navigate(page: Page, steps: [string, string][]): Promise<void> {
  await page.evaluate(async (list) => {
    // The app's own module, as the dev server serves it to the page.
    const path = "/src/utils/context_less.ts";
    const { ContextLess } = (await import(path)) as {
      ContextLess: {
        navigatorkey: {
          currentState: {
            pushNamed(name: string): unknown;
            pushNamedAndRemoveUntil(name: string): unknown;
          };
        };
      };
    };
    const navigator = ContextLess.navigatorkey.currentState;
    // Nothing is awaited between the steps, so they reach the navigator in one go, before the
    // browser can deliver a history event. Any word other than "push" clears the stack.
    for (const [how, name] of list) {
      if (how === "push") void navigator.pushNamed(name);
      else void navigator.pushNamedAndRemoveUntil(name);
    }
  }, steps);
}

test("a first start shows the splash for 3 seconds, then onboarding; skip opens home, and the next start goes straight home", async ({
  page,
}) => {
  await recordRoutes(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/");
  await expect(page.getByRole("img", { name: "Sudora Laundry" })).toBeVisible();
  const splashShown = Date.now();

  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoarding", { timeout: 10_000 });
  // The clock starts only once the logo is seen, a little after the splash began, so the bound
  // sits half a second under the full 3 seconds.
  expect(Date.now() - splashShown).toBeGreaterThanOrEqual(2_500);
  await expect(page.getByText("Order online or via our app")).toBeVisible();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen");

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen", { timeout: 10_000 });
  // No /onBoarding here, even briefly: the recorder would have kept a layer that came and went
  // between two checks.
  expect(await routesSeen(page)).toEqual(["/", "/homeScreen"]);
});

test("the start button walks the three slides and then opens home", async ({ page }) => {
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoarding", { timeout: 10_000 });
  const start = page.getByRole("button", { name: "Let`s Get Started" });

  await start.click();
  await expect(
    page.getByText("We Collect at a time that suits you and work our magic"),
  ).toBeInViewport();
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();

  await start.click();
  await expect(page.getByText("We return your clean clothes back to you")).toBeInViewport();
  // Skip must be gone from the page on the last slide, not merely out of sight.
  await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);

  await start.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen");
});

test("switching the language to Arabic turns the page right to left", async ({ page }) => {
  await page.goto("/");
  await expect(topRoute(page)).toBeAttached();
  // Fixes the starting direction, so the later rtl can only come from the stored choice.
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  await page.evaluate(async () => {
    const path = "/src/store/index.ts";
    const { appBoxStore } = (await import(path)) as {
      appBoxStore(): { box(name: string): { put(key: string, value: unknown): Promise<void> } };
    };
    // There is no reload after this write: the app has to react to the changed box while it runs.
    await appBoxStore().box("laundry_appSettingsBox").put("appLocal", "ar");
  });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
});

test("a swipe of the pictures while the carousel code loads still turns the slide", async ({
  page,
}) => {
  // The hold must be in place before the page opens, or the library could load first. The swipe
  // then happens while it is held, and only afterwards is it released.
  const library = await holdCarouselLibrary(page);
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoarding", { timeout: 10_000 });
  // The splash has faded out from over it.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await swipe(page, page.getByLabel("Introduction", { exact: true }), -150);
  await library.asked;
  library.release();
  await expect(
    page.getByText("We Collect at a time that suits you and work our magic"),
  ).toBeInViewport();
});

test("browser back after a cleared stack does not reach the removed routes", async ({ page }) => {
  await skipToHome(page);
  // Traced from home: two pushes give home, login, sign-up; the clear leaves home alone; the last
  // push gives home, about us. Counted from 0, the top entry has index 1.
  await navigate(page, [
    ["push", "/loginScreen"],
    ["push", "/signUpScreen"],
    ["clear", "/homeScreen"],
    ["push", "/aboutUsScreen"],
  ]);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aboutUsScreen");
  // History settles on one entry per route: the cleared ones are gone from it.
  await expect.poll(() => page.evaluate(() => history.state?.laundryNav?.index)).toBe(1);

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen");
  // Home is the bottom entry, so this step leaves the app. A leftover login or sign-up entry would
  // keep the page on the loopback address.
  await page.goBack();
  expect(page.url()).not.toContain("127.0.0.1");
});

test.describe("on an Arabic device", () => {
  test.use({ locale: "ar-EG" });

  test("onboarding runs right to left and keeps Skip over the top right corner", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoarding", { timeout: 10_000 });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const skip = await page.getByRole("button", { name: "Skip" }).boundingBox();
    const frame = page.viewportSize()!;
    // x is the button's left edge, so the whole button lies in the right half. In a 400 by 800
    // frame, x must exceed 200 and y stay under 200.
    expect(skip!.x).toBeGreaterThan(frame.width / 2);
    expect(skip!.y).toBeLessThan(frame.height / 4);
  });
});

test.describe("the chosen language's texts", () => {
  /** Stores a language as the selector does, on a page whose app has started. */
  const chooseLanguage = (page: Page, code: string) =>
    page.evaluate(async (value) => {
      const path = "/src/store/index.ts";
      const { appBoxStore } = (await import(path)) as {
        appBoxStore(): { box(name: string): { put(key: string, value: unknown): Promise<void> } };
      };
      await appBoxStore().box("laundry_appSettingsBox").put("appLocal", value);
    }, code);

  // Limited to the top route, so a layer still fading out underneath cannot match as well.
  const categories = (page: Page) =>
    topRoute(page).getByRole("region", { name: "home" }).getByRole("heading", { level: 2 });

  /** A returning customer whose language is Arabic, on the home screen. */
  async function arabicCustomer(page: Page): Promise<void> {
    // Onboarding is finished first, so the reloads in the tests below land on home directly.
    await skipToHome(page);
    await chooseLanguage(page, "ar");
    await expect(categories(page)).toHaveText("فئات الخدمات");
  }

  test("a slow catalogue: the app paints in English, then switches once it arrives", async ({
    page,
  }) => {
    await arabicCustomer(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after Arabic was first shown, so only the catalogue request of the coming reload
    // is held.
    await page.route("**/messages_ar*", async (route) => {
      await held;
      await route.fallback();
    });
    // The wait is set up before the reload, otherwise a quick request could pass unnoticed.
    const asked = page.waitForRequest("**/messages_ar*");
    await page.reload();
    await asked;
    // Painted while the catalogue is still on its way.
    await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen", { timeout: 15_000 });
    // This must be checked before the release, while the Arabic texts cannot have arrived.
    await expect(categories(page)).toHaveText("Service Categories");
    release();
    await expect(categories(page)).toHaveText("فئات الخدمات");
  });

  test("a failed catalogue leaves English, and is fetched again on the next choice and start", async ({
    page,
  }) => {
    await arabicCustomer(page);
    // The handler reads this flag on each request, so flipping it later lets the catalogue through
    // without a new route.
    let refuse = true;
    await page.route("**/messages_ar*", (route) =>
      refuse ? route.abort("internetdisconnected") : route.fallback(),
    );
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/homeScreen", { timeout: 15_000 });
    await expect(categories(page)).toHaveText("Service Categories");

    refuse = false;
    // The box already holds "ar", so going through Turkish makes Arabic a fresh choice. The
    // Turkish catalogue does not match the blocked pattern.
    await chooseLanguage(page, "tr");
    await expect(categories(page)).toHaveText("Hizmet Kategorileri");
    await chooseLanguage(page, "ar");
    await expect(categories(page)).toHaveText("فئات الخدمات");

    await page.reload();
    await expect(categories(page)).toHaveText("فئات الخدمات", { timeout: 15_000 });
  });
});
