// Code that loads after the first paint: a screen whose code cannot be fetched shows the
// failure where it would be and loads once the code can be fetched again, as does other code
// loaded on first use (a form's, the failure texts); the first start leaves React nothing to
// warn about.
import type { Locator, Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectRoute, sampleCustomer, topRoute } from "./support/app.ts";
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

/**
 * Opens the home screen with the page's timers moving only when the test says, so the
 * background load after home shows comes only once the test has moved the clock on.
 * `onSplash` runs once the first screen shows, before any timer has moved.
 */
async function homeOnPausedClock(page: Page, onSplash?: () => void) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto("/");
  await expectRoute(page, "/");
  onSplash?.();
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
  return home;
}

/** Moves the paused clock on, a step (half a second) at a time, until `check` passes. */
async function runClockUntil(page: Page, check: () => Promise<void>, stepMs = 500): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }).toPass({ timeout: 15_000 });
}

async function screenCodeDropsAndComesBack({ page }: { page: Page }): Promise<void> {
  const scripts = await droppableScripts(page);
  // The background load after home shows comes after the connection has dropped.
  const home = await homeOnPausedClock(page);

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

/** Opens the login screen from home, its code loaded while the connection is there. */
async function loginScreen(page: Page, home: Locator) {
  await home.getByRole("button", { name: "Login" }).click();
  const screen = topRoute(page);
  await runClockUntil(page, () =>
    expect(screen.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 500 }),
  );
  await expectRoute(page, "/loginScreen");
  return {
    screen,
    logIn: async (password: string) => {
      await screen.getByRole("textbox", { name: "Email or Phone" }).fill(sampleCustomer.email);
      await screen.getByLabel("Password", { exact: true }).fill(password);
      await screen.getByRole("button", { name: "Login" }).click();
    },
    failure: screen.locator("[data-slot-state=error]"),
  };
}

const refusedCode = (refused: readonly string[], name: string) =>
  refused.some((url) => new URL(url).pathname.includes(name));

async function formCodeDropsAndComesBack({ page, shop }: { page: Page; shop: RunningShop }) {
  const scripts = await droppableScripts(page);
  const home = await homeOnPausedClock(page);
  const login = await loginScreen(page, home);

  scripts.drop();
  await login.logIn(sampleCustomer.password);
  // The form's code could not be fetched: the tap ends as a dropped connection does, and
  // nothing reaches the shop.
  await expect(login.failure).toHaveText("Unexpected error occurred");
  expect(refusedCode(scripts.refused, "multipart")).toBe(true);
  expect(shop.ctx.requestLog.filter((r) => r.path.endsWith("/login"))).toEqual([]);
  await runClockUntil(page, () =>
    expect(login.screen.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 500 }),
  );

  scripts.restore();
  await login.screen.getByRole("button", { name: "Login" }).click();
  await runClockUntil(page, () => expectRoute(page, "/homeScreen", 500));
  // Signed in: home greets the customer instead of offering the login.
  await expect(home.getByRole("button", { name: "Login" })).toHaveCount(0);
  expect(shop.ctx.requestLog.filter((r) => r.path.endsWith("/login"))).toHaveLength(1);
}

test(
  "a form whose code could not load is sent by the next tap once the connection is back",
  formCodeDropsAndComesBack,
);

productionTest(
  "in the production build, too, a form whose code could not load is sent by the next tap",
  formCodeDropsAndComesBack,
);

async function failureTextsDropAndComeBack({ page }: { page: Page }) {
  const scripts = await droppableScripts(page);
  // The connection drops once the first screen shows: the failure texts, loaded with the first
  // failed request or in the background, are refused.
  const home = await homeOnPausedClock(page, scripts.drop);
  await page.clock.runFor(6_000);
  await expect.poll(() => refusedCode(scripts.refused, "network_exceptions")).toBe(true);

  scripts.restore();
  const login = await loginScreen(page, home);
  await login.logIn("not-the-password");
  // The failure shows for half a second, so the clock moves on in smaller steps.
  await runClockUntil(
    page,
    () =>
      expect(login.failure).toHaveText("These credentials do not match our records.", {
        timeout: 500,
      }),
    200,
  );
}

test(
  "once the failure texts could not load, a refusal after the connection is back shows its own message",
  failureTextsDropAndComeBack,
);

productionTest(
  "in the production build, too, a refusal after the failure texts could not load shows its message",
  failureTextsDropAndComeBack,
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
