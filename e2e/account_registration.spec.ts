/*
 * Drives customer registration in a real browser against a running sample shop, from the form
 * through the photo step to the completion screen, and separately the screen where a sent code is
 * typed in. Checks pair what the page shows with what lies behind it: the shop's request log, the
 * boxes stored on the client and the route stack. The form tests enter through the home screen and
 * fill in the shared customer values. The code tests register over HTTP first, because the shop
 * must have issued a code before the code screen can verify one.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute } from "./support/app.ts";
import { latestCode, openFromHome, pushRouteWith, readBox, routeStack } from "./support/account.ts";

/**
 * Form filling, the direct registrations and the assertions on stored values share this record.
 * The mobile has 11 digits, inside the 10 to 13 characters the form accepts, so tests that need a
 * bad value override it.
 */
const newCustomer = {
  name: "Grace Hopper",
  email: "grace@example.com",
  mobile: "07700900123",
  password: "cobol-1959",
};

// A 1 x 1 transparent PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Matches the whole accessible name. Password inputs have no textbox role, so `fillForm` reaches
 * those two by label instead.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/**
 * Fills only the keys that are present: a missing key leaves the field as it stands, while an
 * empty string would clear it. One password goes into both boxes, so they match by construction.
 */
async function fillForm(page: Page, values: Partial<typeof newCustomer> = newCustomer) {
  if (values.name !== undefined) await field(page, "Full Name").fill(values.name);
  if (values.email !== undefined) await field(page, "Email").fill(values.email);
  if (values.mobile !== undefined) await field(page, "Phone Number").fill(values.mobile);
  if (values.password !== undefined) {
    await page.getByLabel("Create password", { exact: true }).fill(values.password);
    await page.getByLabel("Confirm Password", { exact: true }).fill(values.password);
  }
}

/**
 * Compares the end of the path only, so a prefix before `/register` makes no difference. An empty
 * result means no registration reached the shop.
 */
const registerRequests = (shop: { ctx: { requestLog: { path: string }[] } }) =>
  shop.ctx.requestLog.filter((r) => r.path.endsWith("/register"));

test.describe("registration form", () => {
  test("refuses bad fields and a missing tick without sending anything", async ({
    page,
    shop,
  }, testInfo) => {
    await openFromHome(page, "/signUpScreen");
    await expectAccessible(page, testInfo, "registration form");
    const signUp = page.getByRole("button", { name: "Sign Up" });
    // The first press is on an untouched form, so each empty field must report for itself.
    await signUp.click();
    for (const message of [
      "First Name field cannot be empty!",
      "Email field cannot be empty!",
      "Mobile field cannot be empty!",
      "Password field cannot be empty!",
      "Confirm Password field cannot be empty!",
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // The tick is asked for only once the fields pass. This absence check follows the visible
    // messages, so the press has already been handled when it runs.
    await expect(page.getByText("You Need to Accept Terms And Conditions")).toHaveCount(0);
    await expectAccessible(page, testInfo, "registration form with messages");

    // Three spaces do not pass as an email, and nine digits fall one short of the lower bound of
    // 10.
    await fillForm(page, { ...newCustomer, email: "   ", mobile: "123456789" });
    await signUp.click();
    await expect(page.getByText("This field requires a valid email address.")).toBeVisible();
    await expect(
      page.getByText("Value must have a length greater than or equal to 10"),
    ).toBeVisible();
    // Fourteen digits are one above the upper bound of 13, so both ends of the range are covered.
    await field(page, "Phone Number").fill("12345678901234");
    await signUp.click();
    await expect(page.getByText("Value must have a length less than or equal to 13")).toBeVisible();

    // Ten letters pass the length-only mobile rule; without the tick only the toast shows.
    await fillForm(page, { email: newCustomer.email, mobile: "abcdefghij" });
    await signUp.click();
    await expect(page.getByText("You Need to Accept Terms And Conditions")).toBeVisible();
    // A substring match catches the lower-bound and the upper-bound message with one check.
    await expect(page.getByText("Value must have a length", { exact: false })).toHaveCount(0);
    // Read at the end, so it covers all four presses of Sign Up in this test.
    expect(registerRequests(shop)).toEqual([]);
  });

  test("shows the terms in a dialog without running the page's script", async ({
    page,
    shop,
  }, testInfo) => {
    // The test writes into the returned object, so the page has to be planted before the dialog
    // asks the shop for it.
    const pages = shop.ctx.data<Record<string, { title: string; content: string }>>(
      "legalPages",
      () => ({}),
    );
    // The key must keep this spelling, which is also the one looked for in the request paths
    // below. The content tries two ways to run code: a script element, and an error handler on an
    // image whose source cannot load. Either one would leave 1 or 2 in `window.__ran`.
    pages["trams-of-service"] = {
      title: "Terms of Service",
      content:
        '<p>Be kind to fabrics.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2" alt="broken">',
    };
    await openFromHome(page, "/signUpScreen");
    await page.getByRole("button", { name: "Terms  & Conditions" }).click();
    const dialog = page.getByRole("dialog", { name: "Terms of Service" });
    await expect(dialog.getByText("Be kind to fabrics.")).toBeVisible();
    await expectAccessible(page, testInfo, "terms dialog");
    // Read only after the paragraph is visible, when the content has already been put into the
    // page.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await dialog.getByRole("button", { name: "Okay" }).click();
    await expect(dialog).toHaveCount(0);

    // Loaded once: a second opening shows the page at once.
    const loads = () => shop.ctx.requestLog.filter((r) => r.path.includes("trams-of-service"));
    // The count is taken after the first opening instead of being assumed to be 1, so the
    // comparison measures the second opening alone.
    const before = loads().length;
    await page.getByRole("button", { name: "Terms  & Conditions" }).click();
    await expect(dialog.getByText("Be kind to fabrics.")).toBeVisible();
    expect(loads().length).toBe(before);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
  });

  test("registers, uploads a photo, completes, and back cannot return into registration", async ({
    page,
  }, testInfo) => {
    await openFromHome(page, "/signUpScreen");
    await fillForm(page);
    // Different confirmation texts are the backend's to judge; these match.
    await page.getByRole("checkbox", { name: "I accept and agree to the" }).click();
    await page.getByRole("button", { name: "Sign Up" }).click();
    // A successful registration goes straight to the photo step, without passing the code screen.
    await expectRoute(page, "/signUpImageUpload");
    const user = await readBox(page, "laundry_userBox");
    expect(user.email).toBe(newCustomer.email);
    expect(String((await readBox(page, "laundry_authBox")).token)).not.toBe("");
    await expectAccessible(page, testInfo, "photo step");

    // Pressing upload with no photo picked only asks for one and stays on this step.
    await page.getByRole("button", { name: "Upload a profile photo" }).click();
    await expect(page.getByText("Please Select an Image")).toBeVisible();

    // The wait has to start before the click, since the event fires during it and would otherwise
    // be missed. The promise is awaited afterwards.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a profile photo" }).click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png });
    await expect(page.getByRole("img", { name: "Picked profile photo" })).toBeVisible();
    // A tap with a photo forgets it without opening the gallery; a second tap opens it again.
    await page.getByRole("button", { name: "Remove the profile photo" }).click();
    await expect(page.getByRole("button", { name: "Choose a profile photo" })).toBeVisible();
    // Each wait resolves for a single event, so the second opening needs its own.
    const again = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a profile photo" }).click();
    await (await again).setFiles({ name: "me.png", mimeType: "image/png", buffer: png });

    await page.getByRole("button", { name: "Upload a profile photo" }).click();
    await expectRoute(page, "/signUpComplete");
    // A finished upload leaves the completion screen alone on the stack, with no registration step
    // beneath it.
    expect(await routeStack(page)).toEqual(["/signUpComplete"]);
    await expectAccessible(page, testInfo, "completion");
    await page.getByRole("button", { name: "Great" }).click();
    await expectRoute(page, "/homeScreen");
    expect(await routeStack(page)).toEqual(["/homeScreen"]);
    // Back either leaves the app or stays on home; it never reaches a registration screen.
    await page.goBack();
    await page.waitForLoadState();
    // Outside the app there is no top route element, so the lookup gives up after two seconds and
    // yields null; the page's address is then tested instead. On home the value is `/homeScreen`,
    // which passes as well.
    const top = await page
      .locator("[data-route-top]")
      .getAttribute("data-route", { timeout: 2_000 })
      .catch(() => null);
    expect(top ?? page.url()).not.toMatch(/signUp/);
  });

  test("a refused upload keeps the photo; skipping keeps the stack until Great clears it", async ({
    page,
    shop,
  }) => {
    await openFromHome(page, "/signUpScreen");
    await fillForm(page);
    await page.getByRole("checkbox", { name: "I accept and agree to the" }).click();
    await page.getByRole("button", { name: "Sign Up" }).click();
    await expectRoute(page, "/signUpImageUpload");

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a profile photo" }).click();
    // The bytes are still the PNG. Only the name and the declared type differ, and that is enough
    // for the refusal.
    await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: png });
    await page.getByRole("button", { name: "Upload a profile photo" }).click();
    await expect(page.locator("[data-slot-state=error]")).toContainText("must be an image");
    await expect(page.getByRole("button", { name: "Upload a profile photo" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Remove the profile photo" })).toBeVisible();
    // The upload did reach the shop, so the message follows a real answer and not a check made in
    // the page alone.
    expect(shop.ctx.requestLog.some((r) => r.path.endsWith("/profile-photo/update"))).toBe(true);

    await page.getByRole("button", { name: "Skip, I will upload later" }).click();
    await expectRoute(page, "/signUpComplete");
    // Skipping pushes the completion screen on top of the earlier ones, whereas a successful
    // upload replaces them.
    expect(await routeStack(page)).toEqual([
      "/homeScreen",
      "/signUpScreen",
      "/signUpImageUpload",
      "/signUpComplete",
    ]);
    await page.getByRole("button", { name: "Great" }).click();
    await expectRoute(page, "/homeScreen");
    expect(await routeStack(page)).toEqual(["/homeScreen"]);
  });
});

test.describe("registration code", () => {
  test("refuses a wrong code, pastes on a long press, resends after the countdown", async ({
    page,
    shop,
  }, testInfo) => {
    // Init scripts run before the page's own, so this must be set before the app opens. The text
    // is padded and too long on purpose: trimmed it is 987654, and cut to four characters it is
    // 9876.
    await page.addInitScript(() => {
      (window as unknown as { __laundryPlatformStandIns: unknown }).__laundryPlatformStandIns = {
        clipboard: { readText: async () => "  987654  " },
      };
    });
    // Installed before the app loads, so that the timers the app sets up are the controlled ones.
    await page.clock.install();
    // A customer who registered (the shop sent the first code) before opening the code screen.
    const form = new FormData();
    form.set("first_name", newCustomer.name);
    form.set("email", newCustomer.email);
    form.set("mobile", newCustomer.mobile);
    form.set("password", newCustomer.password);
    form.set("password_confirmation", newCustomer.password);
    // Sent from the test process and not from the page, so the browser itself is not signed in by
    // it.
    expect((await fetch(`${shop.url}/register`, { method: "POST", body: form })).ok).toBe(true);

    await openFromHome(page, "/signUpOtpScreen", newCustomer.mobile);
    await expect(
      page.getByText(`An 4 digit code has been sent to ${newCustomer.mobile}`),
    ).toBeVisible();
    await expectAccessible(page, testInfo, "code screen");
    const code = page.getByRole("textbox", { name: "Enter OTP" });

    // Letters are dropped and a fifth digit is not taken.
    await code.fill("ab12");
    await expect(code).toHaveValue("12");
    await code.clear();
    await code.fill("123456");
    await expect(code).toHaveValue("1234");

    const right = await latestCode(shop, newCustomer.mobile, "verify");
    // Switches to 1111 in the one case where the shop happened to issue 0000, so the wrong code
    // cannot be right by chance.
    const wrong = right === "0000" ? "1111" : "0000";
    await code.clear();
    await code.fill(wrong);
    await page.getByRole("button", { name: "Verify OTP" }).click();
    await expect(
      page.locator("[data-slot-state=error]").getByText("The code is invalid or has expired."),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Verify OTP" })).toBeVisible();
    await expect(code).toHaveValue(wrong);

    // A long press offers the first four characters of the trimmed clipboard.
    const box = (await code.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Advances the page's clock past the long-press delay while the button is still held.
    // Releasing first would make it an ordinary click.
    await page.clock.runFor(700);
    await page.mouse.up();
    const paste = page.getByRole("dialog", { name: "Paste Code" });
    await expect(paste).toContainText("Do you want to paste this code 9876 ?");
    await expectAccessible(page, testInfo, "paste dialog");
    await paste.getByRole("button", { name: "Paste" }).click();
    await expect(code).toHaveValue("9876");

    // The countdown stands at 0: the link is there at once.
    const now = await page.evaluate(() => Date.now());
    // Freezes time one second ahead of the page's own clock. From here only `runFor` moves the
    // countdown, so slow checks cannot use up its seconds.
    await page.clock.pauseAt(now + 1_000);
    await page.getByRole("button", { name: "Resend OTP" }).click();
    await expect(page.getByText("OTP will send within 00 : 30")).toBeVisible();
    await expect(page.getByRole("button", { name: "Resend OTP" })).toHaveCount(0);
    // 30 less 21 leaves 9, shown as 09; nine more seconds reach 0 and the link returns.
    await page.clock.runFor(21_000);
    await expect(page.getByText("OTP will send within 00 : 09")).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(page.getByRole("button", { name: "Resend OTP" })).toBeVisible();

    // The resend made a new code; the old one no longer works.
    const fresh = await latestCode(shop, newCustomer.mobile, "verify");
    await code.clear();
    await code.fill(fresh);
    await page.getByRole("button", { name: "Verify OTP" }).click();
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    // The clock is still paused, so the short delay between the success message and the photo step
    // has to be run by hand.
    await page.clock.runFor(600);
    await expectRoute(page, "/signUpImageUpload");
  });

  test("moves on to the photo step only from a screen still shown", async ({ page, shop }) => {
    const form = new FormData();
    form.set("first_name", newCustomer.name);
    form.set("email", newCustomer.email);
    form.set("password", newCustomer.password);
    form.set("password_confirmation", newCustomer.password);
    expect((await fetch(`${shop.url}/register`, { method: "POST", body: form })).ok).toBe(true);
    // This customer gave no mobile, so the email is the contact passed to the screen and the one
    // the code is looked up by.
    await openFromHome(page, "/signUpOtpScreen", newCustomer.email);
    await page
      .getByRole("textbox", { name: "Enter OTP" })
      .fill(await latestCode(shop, newCustomer.email, "verify"));
    await page.getByRole("button", { name: "Verify OTP" }).click();
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    // Leaves during the delay between success and the move to the photo step.
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/homeScreen");
    // No clock is installed in this test, so this is real time. It is longer than the 600 ms that
    // sufficed for the move above, so a late move would show in the next check.
    await page.waitForTimeout(800);
    await expectRoute(page, "/homeScreen");
    // The provider was refreshed all the same: a new visit starts at the button.
    await pushRouteWith(page, "/signUpOtpScreen", newCustomer.email);
    await expect(page.getByRole("button", { name: "Verify OTP" })).toBeVisible();
  });
});
