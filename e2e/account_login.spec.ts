/*
 * Drives the login screen in a browser against a running shop and checks three things: what the
 * screen shows, what reaches the shop, and what ends up in the app's stored boxes. The tests start
 * through `openFromHome`, so the login screen lies above home in the route stack. A refused or
 * unreadable answer must leave `laundry_authBox` empty and the customer on the same screen. A
 * successful one fills the auth and user boxes and leaves home alone in the stack. Language
 * changes are made by writing to the settings box directly.
 */
import { expect, test } from "./support/fixtures.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, sampleCustomer } from "./support/app.ts";
import { openFromHome, putBoxValue, readBox, routeStack } from "./support/account.ts";

test.describe("log in", () => {
  test("an empty tap shows the validators' messages and sends nothing", async ({
    page,
    shop,
  }, testInfo) => {
    await openFromHome(page, "/loginScreen");
    await expectAccessible(page, testInfo, "login");
    await page.getByRole("button", { name: "Login" }).click();
    // The two messages differ by the full stop alone: the contact field's has none, the password's
    // has one. Without `exact` the shorter text would match both and the check would fail for
    // having two matches.
    await expect(page.getByText("This field cannot be empty", { exact: true })).toBeVisible();
    await expect(page.getByText("This field cannot be empty.", { exact: true })).toBeVisible();
    // The log is filtered by path, because loading home may have sent requests of its own.
    const logins = shop.ctx.requestLog.filter((r) => r.path.endsWith("/login"));
    expect(logins).toEqual([]);

    // Messages stay while typing, until the next tap.
    await page.getByRole("textbox", { name: "Email or Phone" }).fill("12345");
    await expect(page.getByText("This field cannot be empty", { exact: true })).toBeVisible();
    // "12345" has five characters, one below the lower limit of 6, so this second tap swaps the
    // empty-field message for the length one.
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText("Number must be between 6 and 11 characters long")).toBeVisible();
    await expectAccessible(page, testInfo, "login with messages");
  });

  test("a wrong password is refused with the shop's message and the typed values stay", async ({
    page,
  }) => {
    await openFromHome(page, "/loginScreen");
    const contact = page.getByRole("textbox", { name: "Email or Phone" });
    const password = page.getByLabel("Password", { exact: true });
    await contact.fill(sampleCustomer.email);
    await password.fill("not-the-password");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(
      page
        .locator("[data-slot-state=error]")
        .getByText("These credentials do not match our records."),
    ).toBeVisible();
    // 500 ms later the button is back, the form untouched and nothing stored.
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    // Both values are read after the button has returned, so they show the form as it stands once
    // the error has passed.
    await expect(contact).toHaveValue(sampleCustomer.email);
    await expect(password).toHaveValue("not-the-password");
    expect(await readBox(page, "laundry_authBox")).toEqual({});
    await expectRoute(page, "/loginScreen");
  });

  test("signs in, keeps the user box's other keys, and opens home with the stack cleared", async ({
    page,
  }, testInfo) => {
    await openFromHome(page, "/loginScreen");
    // A foreign key is planted before signing in. It survives only if the sign-in adds to the user
    // box; replacing the box would lose it.
    await putBoxValue(page, "laundry_userBox", "keptByTheApp", "kept");
    await page.getByRole("textbox", { name: "Email or Phone" }).fill(sampleCustomer.email);
    // Found by label, the field still matches after its type changes to text. `exact` is needed
    // because a loose match ignores case and accepts part of a label, so "Show password" could
    // match too.
    const password = page.getByLabel("Password", { exact: true });
    await password.fill(sampleCustomer.password);
    await expect(password).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "Show password" }).click();
    await expect(password).toHaveAttribute("type", "text");
    await expectAccessible(page, testInfo, "login with password shown");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByRole("status").getByText("Success")).toBeVisible();
    await expectRoute(page, "/homeScreen");
    // Home as the single entry means that back cannot lead to the login screen again.
    expect(await routeStack(page)).toEqual(["/homeScreen"]);

    const auth = await readBox(page, "laundry_authBox");
    // The keys are sorted so that their stored order does not matter, yet an extra or absent key
    // fails. The next check relies on this one: `String(undefined)` is not empty either, so it
    // could not tell that the token is absent.
    expect(Object.keys(auth).sort()).toEqual(["auth_type", "expires_at", "token"]);
    expect(String(auth.token)).not.toBe("");
    const user = await readBox(page, "laundry_userBox");
    expect(user.email).toBe(sampleCustomer.email);
    expect(user.keptByTheApp).toBe("kept");
    // Only the presence of these keys is required; a customer without a photo may have null there.
    for (const key of ["id", "first_name", "last_name", "name", "mobile", "profile_photo_path"]) {
      expect(user).toHaveProperty(key);
    }
  });

  // The credentials are the right ones, so the failure can come from nothing but the answer's
  // form. The switch is set over HTTP before the tap, and it covers `POST /login` alone.
  test("a backend that answers HTML shows a failure and stores nothing", async ({ page, shop }) => {
    await fetch(`${shop.url}/__dev/switches`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "POST", path: "/login", mode: "html" }),
    });
    await openFromHome(page, "/loginScreen");
    await page.getByRole("textbox", { name: "Email or Phone" }).fill(sampleCustomer.email);
    await page.getByLabel("Password", { exact: true }).fill(sampleCustomer.password);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.locator("[data-slot-state=error]")).toBeVisible();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    expect(await readBox(page, "laundry_authBox")).toEqual({});
    await expectRoute(page, "/loginScreen");
  });

  test("follows the chosen language at once, right to left in Arabic", async ({
    page,
  }, testInfo) => {
    await openFromHome(page, "/loginScreen");
    // This screen is changed from outside through the stored setting, without a reload, so the app
    // has to react to the box itself.
    const choose = (language: string) =>
      putBoxValue(page, "laundry_appSettingsBox", "appLocal", language);

    await choose("ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Finding the button by its Arabic name already proves the label has changed; the tap then
    // brings up the messages to compare.
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    // The validator's text follows the language; the contact rule's stays English.
    await expect(page.getByText("هذا الحقل يجب ملؤه.")).toBeVisible();
    await expect(page.getByText("This field cannot be empty", { exact: true })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "كلمة المرور" })).toBeVisible();
    await expectAccessible(page, testInfo, "login in Arabic");

    await choose("tr");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    // A second tap runs the validators again, now in Turkish, before their text is read.
    await page.getByRole("button", { name: "Giriş Yap" }).click();
    await expect(page.getByText("Bu alan boş olamaz.")).toBeVisible();
    await expectRoute(page, "/loginScreen");
  });

  test("links open recovery and registration on top of the login screen", async ({ page }) => {
    await openFromHome(page, "/loginScreen");
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await expectRoute(page, "/recoverPassWordStageOne");
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/loginScreen");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await expectRoute(page, "/signUpScreen");
    // Recovery was closed with Back, so it must not appear between login and registration.
    expect(await routeStack(page)).toEqual(["/homeScreen", "/loginScreen", "/signUpScreen"]);
  });
});
