/*
 * Opens a picture outside the app, walks three routes deep from home, reloads, and presses back
 * until the address is the picture's again.
 */
import { expectRoute, openHome, pushRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

test("after a reload deep in the route stack, back leaves the app for the page before it", async ({
  page,
  shop,
}) => {
  const otherPage = shop.ctx.pictureUrl("shirt.svg");
  await page.goto(otherPage);
  await openHome(page);
  for (const route of ["/aboutUsScreen", "/termsOfServiceScreen", "/privacyPolicyScreen"]) {
    await pushRoute(page, route);
    await expectRoute(page, route);
  }
  await page.reload();
  await expectRoute(page, "/homeScreen", 15_000);

  // The app's entries are the splash, home and the three routes: a handful of presses at most.
  let presses = 0;
  while (page.url() !== otherPage) {
    // Without this bound a history that keeps returning to the app would loop until the test times
    // out.
    expect(presses, "back is trapped inside the app").toBeLessThan(8);
    await page.goBack();
    presses += 1;
    if (page.url() !== otherPage) await expectRoute(page, "/homeScreen");
  }
  await expect(page.locator("svg")).toBeVisible();
});
