// The app runs under React's StrictMode in development, which mounts every screen twice at
// once: a screen's loaders must still send each request only once.
import { expectRoute, openHome, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

test("opening a service's items sends no products request twice", async ({ page, shop }) => {
  await openHome(page);
  shop.ctx.requestLog.length = 0;
  await topRoute(page).getByRole("button", { name: "Dry Cleaning" }).click();
  await expectRoute(page, "/chooseItemScreen");
  await expect(topRoute(page).getByRole("listitem", { name: "Shirt", exact: true })).toBeVisible();
  // Nothing comes in late either.
  await page.waitForTimeout(500);
  const sent = shop.ctx.requestLog
    .filter((entry) => entry.method === "GET" && entry.path === "/products")
    .map((entry) => JSON.stringify(entry.query));
  expect(sent.length).toBeGreaterThan(0);
  expect(sent).toEqual([...new Set(sent)]);
});
