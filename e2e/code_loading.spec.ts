// Code that loads after the first paint: a screen whose code cannot be fetched shows the
// failure where it would be and loads once the code can be fetched again; the first start
// leaves React nothing to warn about.
import type { Page } from "@playwright/test";
import { expectRoute, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";
import { test as productionTest } from "./support/production.ts";

/**
 * The page's scripts as a connection that drops after the first load sees them: once `drop`
 * is called, every script the page had not fetched by then is refused until `restore`.
 */
async function droppableScripts(page: Page) {
  const fetched = new Set<string>();
  let dropped = false;
  const refused: string[] = [];
  await page.route("**/*", async (route) => {
    const request = route.request();
    if (request.resourceType() !== "script") return route.fallback();
    const url = request.url();
    if (!dropped) fetched.add(url);
    else if (!fetched.has(url)) {
      refused.push(url);
      return route.abort("internetdisconnected");
    }
    return route.fallback();
  });
  return {
    drop: () => void (dropped = true),
    restore: () => void (dropped = false),
    refused,
  };
}

async function screenCodeDropsAndComesBack({ page }: { page: Page }): Promise<void> {
  const scripts = await droppableScripts(page);
  // The page's timers move only when the test says: the background load after home shows
  // comes after the connection has dropped.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto("/");
  await expectRoute(page, "/");
  await expect(async () => {
    await page.clock.runFor(500);
    const route = await topRoute(page).getAttribute("data-route");
    if (route === "/onBoarding") {
      await page.getByRole("button", { name: "Skip" }).click({ timeout: 1_000 });
    }
    await expectRoute(page, "/homeScreen", 500);
  }).toPass({ timeout: 20_000 });
  const home = topRoute(page).getByRole("region", { name: "home" });
  await expect(home.getByRole("heading", { name: "Service Categories" })).toBeVisible();

  scripts.drop();
  // The other pages and screens are asked for in the background, and refused.
  await page.clock.runFor(6_000);
  await expect.poll(() => scripts.refused.length).toBeGreaterThan(0);
  await home.getByRole("button", { name: "Login" }).click();
  await page.clock.runFor(1_000);
  await expectRoute(page, "/loginScreen");
  await expect(topRoute(page).getByRole("alert")).toHaveText("No internet connection");

  // The rest of the app still works: back home, the home tab is there.
  await page.goBack();
  await page.clock.runFor(1_000);
  await expectRoute(page, "/homeScreen");
  await expect(home.getByRole("heading", { name: "Service Categories" })).toBeVisible();

  scripts.restore();
  await home.getByRole("button", { name: "Login" }).click();
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(topRoute(page).getByRole("button", { name: "Login" })).toBeVisible({
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });
  await expectRoute(page, "/loginScreen");
  await expect(topRoute(page).locator("[data-load-failed]")).toHaveCount(0);
}

test(
  "a screen whose code cannot load shows the failure there, and loads once it can",
  screenCodeDropsAndComesBack,
);

// The build splits the code into chunks of its own, loaded with their stylesheets.
productionTest(
  "in the production build, too, a screen whose code could not load loads once it can",
  screenCodeDropsAndComesBack,
);

test("the first start leaves no warning about use() on the console", async ({ page }) => {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("use()")) warnings.push(message.text());
  });
  await page.goto("/");
  await expectRoute(page, "/onBoarding", 15_000);
  await page.getByRole("button", { name: "Skip" }).click();
  await expectRoute(page, "/homeScreen");
  // The home screen's other pages and the background loads come within seconds of home.
  await expect(page.locator('[data-home-page-index="0"] > *')).toBeAttached({ timeout: 10_000 });
  await topRoute(page)
    .getByRole("region", { name: "home" })
    .getByRole("button", { name: "Login" })
    .click();
  await expectRoute(page, "/loginScreen");
  expect(warnings).toEqual([]);
});
