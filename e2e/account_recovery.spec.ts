/*
 * Walks through password recovery in a browser: ask for a code, enter it, set a new password. The
 * full run puts the page's clock under the test's control, because short-lived messages, delayed
 * route changes and the resend countdown all depend on timers. While the clock is stopped, each
 * step is checked first and time is then moved on by hand. The codes come from the shop through
 * `latestCode`, and the last step signs in with the new password.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, sampleCustomer, topRoute } from "./support/app.ts";
import { latestCode, openFromHome, routeStack } from "./support/account.ts";

/**
 * Names are matched without regard to case, so this would also find the login screen's "Email or
 * Phone". Use it while stage one is on top.
 */
const contactField = (page: Page) => page.getByRole("textbox", { name: "Email or phone" });
const codeField = (page: Page) => page.getByRole("textbox", { name: "Enter OTP" });

/**
 * Goes by way of the login screen, which is why that route lies below stage one in the stacks
 * checked later.
 */
async function openStageOne(page: Page) {
  await openFromHome(page, "/loginScreen");
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  await expectRoute(page, "/recoverPassWordStageOne");
}

// The scan needs timers of its own: time runs during it, then stops again.
async function scanWithTimeRunning(page: Page, testInfo: TestInfo, label: string) {
  // Needs an installed clock. The time to stop at is read from the page's own clock, and the extra
  // second leaves room for the time that passes before the pause takes effect, as a clock cannot
  // be stopped in its past. The countdown moves on by an unknown amount meanwhile, so callers must
  // not count on an exact value afterwards.
  await page.clock.resume();
  await expectAccessible(page, testInfo, label);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

test.describe("password recovery", () => {
  test("stage one refuses an empty contact and an unknown one", async ({
    page,
    shop,
  }, testInfo) => {
    await openStageOne(page);
    await expectAccessible(page, testInfo, "recovery stage one");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await expect(page.getByText("This field cannot be empty.", { exact: true })).toBeVisible();
    // The empty contact must be stopped in the app, before any request is made.
    expect(shop.ctx.requestLog.filter((r) => r.path.endsWith("/forgot-password"))).toEqual([]);

    await contactField(page).fill("nobody@example.com");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await expect(page.locator("[data-slot-state=error]")).toContainText(
      "We can't find a customer with that contact.",
    );
    await expect(page.getByRole("button", { name: "Send OTP" })).toBeVisible();
    await expect(contactField(page)).toHaveValue("nobody@example.com");
    await expectRoute(page, "/recoverPassWordStageOne");
  });

  test("recovers in three stages, the token only in memory", async ({ page, shop }, testInfo) => {
    // Installed before the app loads, so that the timers it sets from the start are under control
    // too.
    await page.clock.install();
    await openStageOne(page);
    await contactField(page).fill(sampleCustomer.email);
    const now = await page.evaluate(() => Date.now());
    // From here time stands still, so "Success" stays on screen until it has been checked.
    // `runFor(600)` then carries the page past the delay to the next route; the same pair of steps
    // returns at each stage.
    await page.clock.pauseAt(now + 1_000);
    await page.getByRole("button", { name: "Send OTP" }).click();
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    await page.clock.runFor(600);
    await expectRoute(page, "/recoverPassWordStageTwo");
    await expect(
      page.getByText(`An 4 digit code has been sent to ${sampleCustomer.email}`),
    ).toBeVisible();
    await expect(page.getByText("OTP will send within : 30")).toBeVisible();
    await scanWithTimeRunning(page, testInfo, "recovery stage two");

    // The link returns at 0; a resend restarts the countdown on this same screen.
    await page.clock.runFor(31_000);
    await page.getByRole("button", { name: "Resend OTP" }).click();
    await expect(page.getByText("OTP will send within : 30")).toBeVisible();
    // 22 seconds off a fresh 30 leaves 8, shown with two digits as "08".
    await page.clock.runFor(22_000);
    await expect(page.getByText("OTP will send within : 08")).toBeVisible();
    // Stage two stands there once, so the resend did not open a second copy of it.
    expect(await routeStack(page)).toEqual([
      "/homeScreen",
      "/loginScreen",
      "/recoverPassWordStageOne",
      "/recoverPassWordStageTwo",
    ]);

    // A wrong code is refused; the newest code opens stage three.
    const right = await latestCode(shop, sampleCustomer.email, "reset");
    // The wrong code is chosen after looking at the right one: normally "0000", but "1111" should
    // the right one happen to be "0000".
    await codeField(page).fill(right === "0000" ? "1111" : "0000");
    await page.getByRole("button", { name: "Verify OTP" }).click();
    await expect(page.locator("[data-slot-state=error]")).toContainText(
      "The code is invalid or has expired.",
    );
    // Lets the error state run out, so that the Verify button can be tapped again.
    await page.clock.runFor(600);
    await codeField(page).clear();
    await codeField(page).fill(right);
    const answer = page.waitForResponse((r) => r.url().endsWith("/forgot-password/otp/verify"));
    await page.getByRole("button", { name: "Verify OTP" }).click();
    // The token is taken from the shop's answer itself, so the checks below look for the real
    // value in the address.
    const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    await page.clock.runFor(600);
    await expectRoute(page, "/recoverPassWordStageThree");
    expect(token).not.toBe("");
    expect(page.url()).not.toContain(token);
    // A token with special characters would stand in an address in encoded form, "a|b" as "a%7Cb",
    // and the plain search would miss it.
    expect(page.url()).not.toContain(encodeURIComponent(token));
    await scanWithTimeRunning(page, testInfo, "recovery stage three");

    // The hidden field's eye is the open one here.
    const password = topRoute(page).getByLabel("Password", { exact: true });
    // Both password fields on this stage have an eye, and the first belongs to "Password".
    const eye = page.getByRole("button", { name: "Show password" }).first();
    await expect(password).toHaveAttribute("type", "password");
    await expect(eye).toHaveAttribute("data-icon", "visibility");

    await page.getByRole("button", { name: "Reset Password" }).click();
    // Two messages, one for each empty field.
    await expect(page.getByText("This field cannot be empty.", { exact: true })).toHaveCount(2);
    await password.fill("fresh-linen-1");
    await topRoute(page).getByLabel("Password Again", { exact: true }).fill("fresh-linen-1");
    await page.getByRole("button", { name: "Reset Password" }).click();
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    await page.clock.runFor(600);
    await expectRoute(page, "/loginScreen");
    // The stages are gone from the stack, so back cannot return to a finished recovery.
    expect(await routeStack(page)).toEqual(["/loginScreen"]);

    // The new password signs in.
    await page.getByRole("textbox", { name: "Email or Phone" }).fill(sampleCustomer.email);
    await topRoute(page).getByLabel("Password", { exact: true }).fill("fresh-linen-1");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    // The clock is still stopped, so home would not open without this step.
    await page.clock.runFor(600);

    await expectRoute(page, "/homeScreen");
  });

  // Runs on real time, with no clock installed, so the route check itself waits out the delay
  // after "Success".
  test("back from stage two shows stage one's button with the contact kept", async ({ page }) => {
    await openStageOne(page);
    await contactField(page).fill(sampleCustomer.email);
    await page.getByRole("button", { name: "Send OTP" }).click();
    await expectRoute(page, "/recoverPassWordStageTwo");
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/recoverPassWordStageOne");
    // Stage one was left while showing "Success"; on return it must offer its button again, ready
    // for another request.
    await expect(page.getByRole("button", { name: "Send OTP" })).toBeVisible();
    await expect(contactField(page)).toHaveValue(sampleCustomer.email);
  });
});
