/*
 * Checks that the app starts without errors and that it runs in one tab at a time. Both tests
 * decide that a start succeeded by the same sign: content under the root element and no start-up
 * error in the page. The second test launches its own browser on a temporary profile, so that its
 * two tabs share storage with each other and with nothing else.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { quietChromiumArgs, testChromium } from "./chromium.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * Call it before goto, or early errors are missed. The returned array is live: the listeners go on
 * filling it, so it is read at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  // Includes resources that fail to load, such as a missing site icon.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} ${message.location().url}`);
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

async function expectAppStarted(page: Page): Promise<void> {
  await expect(page.locator("#root > *").first()).toBeAttached();
  await expect(page.locator("[data-startup-error]")).toHaveCount(0);
}

test("the notification set-up runs in the browser without errors", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await expectAppStarted(page);
  // The set-up ends with the notification service worker active.
  await page.waitForFunction(async () => {
    // Until the worker is registered and active this yields false and the wait goes on. Without it
    // the error list could be checked while the set-up is still running.
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.scriptURL.endsWith("/notification_sw.js") ?? false;
  });
  expect(errors).toEqual([]);
});

test("a second tab says the app is open elsewhere, and starts once the first closes", async ({
  appServer,
}) => {
  const profile = await mkdtemp(join(tmpdir(), "laundry-e2e-"));
  // Pages of one persistent context share the origin's storage, which is what makes the second tab
  // meet the first one's lock.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await testChromium(),
    args: quietChromiumArgs,
    baseURL: appServer.url,
    viewport: { width: 375, height: 812 },
  });
  try {
    const first = await context.newPage();
    await first.goto("/");
    await expectAppStarted(first);

    const second = await context.newPage();
    await second.goto("/");
    const notice = second.locator('[data-startup-error="locked"]');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("Already open elsewhere");
    await expect(notice).toContainText("already open in another tab or window");

    // Closing the first tab frees the lock; the second is then reloaded to start again.
    await first.close();
    await second.reload();
    await expectAppStarted(second);
  } finally {
    // The browser is closed before its profile is removed, as it keeps files open there. Both
    // happen even when a check fails.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
