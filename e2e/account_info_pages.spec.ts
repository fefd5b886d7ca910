// The four information pages, reached from the profile tab's menu as a guest.
import type { Page } from "@playwright/test";
import { legalPages } from "../dev/shop/data/legal_pages.ts";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * Starts from a fresh home page, taps Profile and waits until the guest's Login button is in view,
 * so that the next tap on a menu row meets a tab that has arrived. It fits guests, since the wait
 * is for Login. The tests below change the shop's pages or switches before calling it, while the
 * app has not yet asked for anything.
 */
async function openProfileTab(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeInViewport();
}

/** The shop's own copy of its pages, which a test may change before the app asks for them. */
const shopPages = (shop: RunningShop) =>
  shop.ctx.data("legalPages", () => structuredClone(legalPages));

/**
 * `row` serves twice, as the menu button's name and as the heading expected on the page, while
 * `route` is the screen it opens. `slug` must equal the key in `legalPages` letter for letter,
 * "trams-of-service" included, or the lookup finds no entry.
 */
const pages = [
  { row: "Privacy Policy", route: "/privacyPolicyScreen", slug: "privacy-policy" },
  { row: "Terms of Service", route: "/termsOfServiceScreen", slug: "trams-of-service" },
  { row: "About Us", route: "/aboutUsScreen", slug: "about-us" },
] as const;

// Each round of the loop starts and ends on home, so the rows can be tapped one after another
// without opening the tab again. Close is checked for the three pages, the browser's back once,
// after the loop.
test("each legal page shows its title and the shop's text, and Close or back returns", async ({
  page,
  shop,
}, testInfo) => {
  // The page's own title differs from the catalogue's, which the page shows.
  shopPages(shop)["trams-of-service"]!.title = "Rules of the house";
  await openProfileTab(page);
  for (const { row, route, slug } of pages) {
    await page.getByRole("button", { name: row, exact: true }).click();
    await expectRoute(page, route);
    // Later lookups go through the top route, so that a heading or Close button on a screen lower
    // in the stack cannot satisfy them.
    const shown = topRoute(page);
    await expect(shown.getByRole("heading", { level: 1 })).toHaveText(row);
    // Tags are cut out with nothing put in their place: "<h2>Data</h2><p>We keep" becomes "DataWe
    // keep", which is how the element's text content joins up too. Entities are not decoded, so an
    // "&amp;" within the first 40 characters would fail to match. The imported original can be the
    // yardstick because this test alters a title in the shop's copy, not any content.
    const firstParagraph = legalPages[slug]!.content.replace(/<[^>]+>/g, "").slice(0, 40);
    await expect(shown.locator(".safe-html")).toContainText(firstParagraph);
    // One text style for every element, headings included.
    const headingColour = await shown
      .locator(".safe-html > *")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    // The computed colour is compared as text, so the spaces and the rgb() form count as well as
    // the numbers.
    expect(headingColour).toBe("rgb(120, 132, 147)");
    await expectAccessible(page, testInfo, row);
    await shown.getByRole("button", { name: "Close" }).click();
    await expectRoute(page, "/homeScreen");
  }
  await page.getByRole("button", { name: "About Us", exact: true }).click();
  await expectRoute(page, "/aboutUsScreen");
  await page.goBack();
  await expectRoute(page, "/homeScreen");
});

// Every script fragment writes its own word to `window.__ran`, so one read at the end covers them
// all, and a failing run names the one that got through. The frame writes to its parent because
// its own window is a different one.
test("markup with script, handlers, frames and forms runs nothing; links open outside the app", async ({
  page,
  shop,
}) => {
  // The link asks for `_self` on purpose: finding `_blank` later shows that the page sets the
  // target itself and does not pass the content's value on.
  shopPages(shop)["privacy-policy"]!.content =
    "<h2 onclick=\"window.__ran='click'\">Privacy</h2>" +
    "<script>window.__ran = 'script'</script>" +
    '<img src="nowhere.png" onerror="window.__ran = \'onerror\'" alt="broken">' +
    "<iframe srcdoc=\"<script>parent.__ran = 'frame'</script>\"></iframe>" +
    '<form action="/steal"><input name="card"><button>Send</button></form>' +
    '<p>Read <a href="https://privacy.example/full" target="_self">the full text</a>.</p>' +
    "<p><a href=\"javascript:window.__ran='link'\">tricky</a></p>";
  await openProfileTab(page);
  await page.getByRole("button", { name: "Privacy Policy", exact: true }).click();
  await expectRoute(page, "/privacyPolicyScreen");
  const body = topRoute(page).locator(".safe-html");
  await expect(body).toContainText("Privacy");
  // This counts elements and handler attributes. The `javascript:` link is not among them, so it
  // has to be tapped below.
  await expect(body.locator("script, iframe, form, input, [onerror], [onclick]")).toHaveCount(0);
  // The taps give the heading's handler and the `javascript:` link their chance to run before
  // `__ran` is read. A click needs exactly one match, so the visible text of the content may hold
  // the word "Privacy" only once.
  await body.getByText("Privacy").click();
  await body.getByText("tricky").click();

  const link = body.getByRole("link", { name: "the full text" });
  await expect(link).toHaveAttribute("target", "_blank");
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  const appUrl = page.url();
  // The closed network answers nothing: the new window's load is not awaited.
  const popup = page.waitForEvent("popup");
  // The wait for the popup was set up before this click, because the event may fire before a wait
  // started afterwards could see it.
  await link.click();
  await (await popup).close();
  expect(page.url()).toBe(appUrl);
  await expectRoute(page, "/privacyPolicyScreen");
  // Read last, on the document that took all the taps; a reload in between would wipe the mark and
  // make this check empty.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
});

// Failure and emptiness must look different: a failed page has an alert and no `.safe-html`
// element, an empty one counts as loaded and has the element with no text in it.
test("a failed page shows the failure and still closes; an empty one shows only the footer", async ({
  page,
  shop,
}, testInfo) => {
  // The switch is keyed by method and path, and answers this one page with status 500, so the
  // Terms page still loads in the same test.
  shop.ctx.switches.set("GET /legal-pages/about-us", { mode: "status", status: 500 });
  shopPages(shop)["trams-of-service"]!.content = "";
  await openProfileTab(page);

  await page.getByRole("button", { name: "About Us", exact: true }).click();
  await expectRoute(page, "/aboutUsScreen");
  await expect(topRoute(page).getByRole("alert")).not.toBeEmpty();
  await expect(topRoute(page).locator(".safe-html")).toHaveCount(0);
  await expectAccessible(page, testInfo, "about us, failed");
  await topRoute(page).getByRole("button", { name: "Close" }).click();
  await expectRoute(page, "/homeScreen");

  await page.getByRole("button", { name: "Terms of Service", exact: true }).click();
  await expectRoute(page, "/termsOfServiceScreen");
  await expect(topRoute(page).locator("[data-page-state]")).toHaveAttribute(
    "data-page-state",
    "loaded",
  );
  // This needs the element to exist, so a page that left the body out altogether would fail here.
  await expect(topRoute(page).locator(".safe-html")).toHaveText("");
  await expect(topRoute(page).getByRole("button", { name: "Close" })).toBeVisible();
});

test("the contact page shows the office and a mail link", async ({ page }, testInfo) => {
  await openProfileTab(page);
  await page.getByRole("button", { name: "Contact us", exact: true }).click();
  await expectRoute(page, "/contactUsScreen");
  const shown = topRoute(page);
  await expect(shown.getByRole("heading", { level: 1 })).toHaveText("Contact us");
  await expect(shown.locator("address")).not.toBeEmpty();
  const mail = shown.getByRole("link", { name: /@/ });
  await expect(mail).toHaveAttribute("href", /^mailto:[^?#\s]+@[^?#\s]+$/);
  await expectAccessible(page, testInfo, "contact us");
  await shown.getByRole("button", { name: "Close" }).click();
  await expectRoute(page, "/homeScreen");
});

// The init script has to be registered before `openProfileTab` loads the app, since it takes
// effect from the next page load on. With `usesLinks` false the address is expected as a button,
// where the test above finds a link.
test("where the mail app cannot be opened the page says so and stays", async ({ page }) => {
  // The app's form of the page: the launcher is asked, and answers that nothing opened.
  await page.addInitScript(() => {
    (window as { __laundryPlatformStandIns?: unknown }).__laundryPlatformStandIns = {
      mail: { usesLinks: false, open: async () => false },
    };
  });
  await openProfileTab(page);
  await page.getByRole("button", { name: "Contact us", exact: true }).click();
  await expectRoute(page, "/contactUsScreen");
  await topRoute(page).getByRole("button", { name: /@/ }).click();
  await expect(page.getByText("Couldn't Mail")).toBeVisible();
  // The route is checked after the message has appeared, so it shows where the customer is left
  // once the attempt has failed.
  await expectRoute(page, "/contactUsScreen");
});
