// How the screens look at 375 wide, measured in the browser, in both reading directions: where
// the logo stands, how hints, links, icons and messages are drawn, and which texts keep their
// own direction inside an Arabic screen.
import type { Locator, Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { pushRouteWith } from "./support/account.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";
import { switchShop, writeBox } from "./support/shop_orders.ts";

/**
 * The constant assertion keeps dir as "ltr" or "rtl" instead of string, as setLanguage requires.
 */
const directions = [
  { language: "en", dir: "ltr" },
  { language: "ar", dir: "rtl" },
] as const;

/**
 * Writes the setting into the app's box, then waits until the document has turned, so that
 * measuring does not start on the old layout. Between two languages of the same direction that
 * wait passes at once.
 */
async function setLanguage(page: Page, language: string, dir?: "ltr" | "rtl"): Promise<void> {
  await writeBox(page, "laundry_appSettingsBox", { appLocal: language });
  if (dir) await expect(page.locator("html")).toHaveAttribute("dir", dir);
}

/** The horizontal middle of an element on the page. */
async function centreX(locator: Locator): Promise<number> {
  // A box is null for an element that is not visible; the assertion then makes the next line throw
  // instead of returning a wrong middle.
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

/**
 * The property and pseudo-element go in as arguments because the callback runs in the page.
 * Without a pseudo-element the style is the element's own.
 */
const computed = (locator: Locator, property: string, pseudo?: string) =>
  locator.evaluate(
    (el, [name, pseudo]) => getComputedStyle(el, pseudo ?? null).getPropertyValue(name!),
    [property, pseudo] as const,
  );

/** The direction the text itself runs in: that of the innermost element holding it. */
const textDirection = (locator: Locator) =>
  locator.evaluate((el) => {
    let inner: Element = el;
    // Goes down while a single child holds the whole text. A right-to-left paragraph around one
    // left-to-right span gives "ltr"; if the paragraph has words of its own beside the span, the
    // texts differ and the paragraph's direction counts.
    while (inner.children.length === 1 && inner.textContent === inner.children[0]!.textContent) {
      inner = inner.children[0]!;
    }
    return getComputedStyle(inner).direction;
  });

/**
 * Computed transforms are reported as a matrix. The -1 in first place flips the drawing
 * horizontally; the other numbers neither scale nor move it.
 */
const mirrored = "matrix(-1, 0, 0, 1, 0, 0)";

test.describe("account screens", () => {
  test("the logo stands in the middle of login, registration and post-code check", async ({
    page,
  }) => {
    await openHome(page);
    for (const { language, dir } of directions) {
      await setLanguage(page, language, dir);
      for (const route of ["/loginScreen", "/signUpScreen", "/postcodecheckScreen"]) {
        await pushRouteWith(page, route, undefined);
        const logo = topRoute(page).locator("img[data-shared-logo]");
        // Half of the 375 wide screen. With 0 digits the match allows a difference below 0.5
        // pixel, and the message names the route and language that failed.
        expect(await centreX(logo), `${route} in ${language}`).toBeCloseTo(187.5, 0);
      }
    }
  });

  test("every field's hint is the decoration's grey", async ({ page }) => {
    await openHome(page);
    await pushRouteWith(page, "/loginScreen", undefined);
    const login = topRoute(page);
    for (const hint of ["Email or Phone", "Password"]) {
      const field = login.getByLabel(hint, { exact: true });
      // The hint is drawn by the placeholder pseudo-element, so the field's own colour would say
      // nothing about it.
      expect(await computed(field, "color", "::placeholder"), hint).toBe("rgb(193, 193, 193)");
    }
    await pushRouteWith(page, "/postcodecheckScreen", undefined);
    const postCode = topRoute(page).getByRole("textbox", { name: "AB1 or AB12 only" });
    expect(await computed(postCode, "color", "::placeholder")).toBe("rgb(193, 193, 193)");
  });

  test("text links have no underline but show a focus ring to the keyboard", async ({ page }) => {
    await openHome(page);
    await pushRouteWith(page, "/loginScreen", undefined);
    const login = topRoute(page);
    for (const name of ["Forgot Password?", "Sign Up"]) {
      const link = login.getByRole("button", { name, exact: true });
      expect(await computed(link, "text-decoration-line")).toBe("none");
      // Reached by the keyboard, it shows the ring.
      await link.focus();
      // Focus set from a script need not count as keyboard focus, and the ring may then stay away.
      // Leaving and coming back with the Tab key makes the browser treat it as such.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      await expect(link).toBeFocused();
      expect(await computed(link, "outline-style")).not.toBe("none");
      // An outline can have a style and still be zero wide, so both are checked.
      expect(parseFloat(await computed(link, "outline-width"))).toBeGreaterThan(0);
    }
  });

  test("arrows point along the reading direction", async ({ page }) => {
    await openHome(page);
    for (const { language, dir } of directions) {
      await setLanguage(page, language, dir);
      await pushRouteWith(page, "/postcodecheckScreen", undefined);
      const back = topRoute(page).getByRole("button", { name: "Back" }).locator("svg");
      // The transform is read from the icon itself, so the flip has to sit there and not on a
      // parent. Left to right expects no transform at all.
      expect(await computed(back, "transform"), language).toBe(dir === "rtl" ? mirrored : "none");
      await pushRouteWith(page, "/signUpImageUpload", undefined);
      const skip = topRoute(page)
        .getByRole("button", { name: language === "ar" ? /تخطي/ : /Skip, I will upload later/ })
        .locator("svg");
      expect(await computed(skip, "transform"), language).toBe(dir === "rtl" ? mirrored : "none");
    }
  });

  test("English texts in an Arabic screen keep their own direction", async ({ page }) => {
    await openHome(page);
    await setLanguage(page, "ar", "rtl");
    await pushRouteWith(page, "/signUpScreen", undefined);
    // Sent with empty fields on purpose, to bring up the validation message, which stays English
    // on this Arabic screen.
    await topRoute(page).getByRole("button", { name: "إنشاء حساب", exact: true }).click();
    const message = topRoute(page).getByText("First Name field cannot be empty!");
    await expect(message).toBeVisible();
    expect(await textDirection(message)).toBe("ltr");
    await pushRouteWith(page, "/postcodecheckScreen", undefined);
    expect(await textDirection(topRoute(page).getByText("For example either AB1 or AB12"))).toBe(
      "ltr",
    );
    await pushRouteWith(page, "/contactUsScreen", undefined);
    expect(await textDirection(topRoute(page).locator("address"))).toBe("ltr");
  });

  test("the terms dialog and an information page show a failure in their middle", async ({
    page,
    shop,
  }) => {
    // Both failures are set before the app opens, so neither page can have been loaded
    // successfully beforehand.
    await switchShop(shop, { path: "/legal-pages/trams-of-service", mode: "status", status: 500 });
    await switchShop(shop, { path: "/legal-pages/about-us", mode: "status", status: 500 });
    await openHome(page);
    await pushRouteWith(page, "/signUpScreen", undefined);
    await topRoute(page).getByRole("button", { name: "Terms  & Conditions" }).click();
    const dialog = page.getByRole("dialog");
    const failure = dialog.getByRole("alert");
    await expect(failure).not.toBeEmpty();
    const dialogBox = (await dialog.boundingBox())!;
    // Measures the words, not the alert. An alert stretched over the dialog would have the right
    // middle even with its text at the top.
    const failureText = await textBox(failure);
    expect(failureText.y + failureText.height / 2).toBeCloseTo(
      dialogBox.y + dialogBox.height / 2,
      0,
    );
    expect(failureText.x + failureText.width / 2).toBeCloseTo(dialogBox.x + dialogBox.width / 2, 0);
    // The dialog has to be gone before the next route is opened, as it would otherwise still lie
    // over the page.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);

    await pushRouteWith(page, "/aboutUsScreen", undefined);
    const about = topRoute(page);
    const pageFailure = about.getByRole("alert");
    await expect(pageFailure).not.toBeEmpty();
    const header = (await about.locator("header").boundingBox())!;
    const footer = (await about.locator("footer").boundingBox())!;
    const text = await textBox(pageFailure);
    // The free space runs from the header's lower edge to the footer's upper edge. With a header
    // from 0 to 60 and a footer at 740, the middle would be (0 + 60 + 740) / 2 = 400.
    expect(text.y + text.height / 2).toBeCloseTo((header.y + header.height + footer.y) / 2, 0);
  });
});

/** The box of an element's text itself (its lines), not of the element. */
function textBox(locator: Locator) {
  // A range over the contents takes the size of the lines as drawn. The four numbers are copied
  // into a plain object so that they can be handed back from the page.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

test.describe("onboarding", () => {
  test("the Skip icon has the default icon size", async ({ page }) => {
    await page.goto("/");
    // The first load of the app falls into this wait, hence the longer limit.
    await expectRoute(page, "/onBoarding", 15_000);
    const icon = topRoute(page).getByRole("button", { name: "Skip" }).locator("svg");
    const box = (await icon.boundingBox())!;
    expect([box.width, box.height]).toEqual([24, 24]);
  });
});

test.describe("home", () => {
  test("service pictures cover their box", async ({ page }) => {
    await openHome(page);
    const home = topRoute(page).getByRole("region", { name: "home" });
    const picture = home.getByRole("button", { name: "Laundry" }).locator("img");
    await expect(picture).toBeVisible();
    expect(await computed(picture, "object-fit")).toBe("cover");
  });

  test("the first promotion is centred and 95 % wide", async ({ page }) => {
    await openHome(page);
    const home = topRoute(page).getByRole("region", { name: "home" });
    const carousel = home.getByRole("region", { name: "Promotions" });
    const slide = carousel.getByRole("group").first();
    const expectCentred = async (when: string) => {
      await expect(slide).toBeVisible();
      const box = (await slide.boundingBox())!;
      // 375 x 0.95 is 356.25, which leaves about 9.4 pixels on either side when the slide is
      // centred.
      expect(box.width, when).toBeCloseTo(375 * 0.95, 0);
      expect(box.x + box.width / 2, when).toBeCloseTo(187.5, 0);
    };
    for (const { language, dir } of directions) {
      await setLanguage(page, language, dir);
      await expectCentred(`${language}, as first drawn`);
      // Once the carousel runs (it places the track itself), the first page stays centred.
      await carousel.getByRole("button", { name: "Next promotion" }).focus();
      const track = slide.locator("..");
      // The slide's parent gets this inline style once the carousel places it. Measuring before
      // that would only repeat the check of the first drawing.
      await expect(track).toHaveAttribute("style", /translate3d/);
      await expectCentred(`${language}, with the carousel running`);
    }
  });

  test("every bottom bar title reads whole in all four languages", async ({ page }) => {
    await openHome(page);
    const bar = topRoute(page).getByRole("navigation");
    for (const language of ["en", "ar", "bn", "tr"]) {
      await setLanguage(page, language, language === "ar" ? "rtl" : "ltr");
      const titles = bar.getByRole("button").locator("span:not([aria-hidden])");
      // Also guards the loop: if the locator found nothing, the loop would run zero times and the
      // test would pass without checking a title.
      await expect(titles).toHaveCount(4);
      for (const title of await titles.all()) {
        const fit = await title.evaluate((el) => {
          // Three ways a title can be cut are looked at: overflow of its own box, an ellipsis
          // style, and lines reaching beyond the button. Half a pixel of slack absorbs rounding in
          // the layout.
          const entry = el.closest("button")!.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = range.getBoundingClientRect();
          return {
            text: el.textContent,
            cut: el.scrollWidth > el.clientWidth,
            ellipsis: getComputedStyle(el).textOverflow === "ellipsis",
            inside: lines.left >= entry.left - 0.5 && lines.right <= entry.right + 0.5,
          };
        });
        expect(fit, `${language}: ${fit.text}`).toMatchObject({
          cut: false,
          ellipsis: false,
          inside: true,
        });
      }
    }
  });
});

test.describe("address book", () => {
  test("a Latin address in an Arabic screen keeps its own direction", async ({ page, shop }) => {
    await openAddressBook(page, shop);
    await setLanguage(page, "ar", "rtl");
    const card = topRoute(page).getByRole("listitem").first();
    // The texts are read down to their innermost element, so the card itself may run right to
    // left.
    expect(await textDirection(card.getByText("12 Vallance Road"))).toBe("ltr");
    expect(await textDirection(card.getByText("Home, Whitechapel, E1"))).toBe("ltr");
  });
});

async function openAddressBook(page: Page, shop: RunningShop): Promise<void> {
  await openHome(page);
  await signIn(page, shop);
  await pushRouteWith(page, "/manageAddressScreen", undefined);
  // Waits for both seeded addresses, so callers can take the first entry without meeting a list
  // that is still loading.
  await expect(topRoute(page).getByRole("listitem")).toHaveCount(2);
}
