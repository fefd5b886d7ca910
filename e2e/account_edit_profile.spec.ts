// Profile editing (with a new photo) and the password change, for the signed-in customer.
import type { Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectAccessible } from "./support/a11y.ts";
import {
  expectRoute,
  openHome,
  sampleCustomer,
  shopLogin,
  signIn,
  topRoute,
} from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

// A 1 x 1 transparent PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Leaves the customer signed in on the form. Switches for the shop have to be set before the
 * request they concern, not necessarily before this call.
 */
async function openEditProfile(page: Page, shop: RunningShop): Promise<void> {
  await openHome(page);
  await signIn(page, shop);
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  // Narrowed to the profile region, so that an edit button elsewhere on the page cannot be taken
  // for it.
  await page.getByRole("region", { name: "Profile" }).getByRole("button", { name: "Edit" }).click();
  await expectRoute(page, "/editProfileScreen");
}

/**
 * Found by label and not by the textbox role, because a password input has no such role. The match
 * is exact, as a partial one could take in a field with a longer name.
 */
const field = (page: Page, name: string) => topRoute(page).getByLabel(name, { exact: true });
/**
 * The path must match in full, so "/users/update" does not count a post to
 * "/users/profile-photo/update".
 */
const posts = (shop: RunningShop, path: string) =>
  shop.ctx.requestLog.filter((r) => r.method === "POST" && r.path === path);

test("the form starts from the stored profile and refuses bad fields without sending", async ({
  page,
  shop,
}, testInfo) => {
  await openEditProfile(page, shop);
  await expect(topRoute(page).getByRole("heading", { level: 1 })).toHaveText("Edit Profile");
  await expect(field(page, "First Name")).toHaveValue("Ada");
  await expect(field(page, "Email Address(Optional)")).toHaveValue("ada@example.com");
  await expect(field(page, "Mobile")).toHaveValue("07700900001");
  // The number is shown but cannot be changed here; it is still sent along with an update.
  await expect(field(page, "Mobile")).not.toBeEditable();
  await expectAccessible(page, testInfo, "edit profile");

  const update = topRoute(page).getByRole("button", { name: "Update Profile" });
  // Each case breaks one field only, so its message must appear exactly once. "0770090000123" has
  // 13 digits, one over the limit of 12. "07700 call me" is 13 characters long as well, yet the
  // message about digits must be the one shown.
  const cases = [
    // The e-mail is required although its hint calls it optional.
    { first: "Ada", email: "", phone: "", message: "This field cannot be empty." },
    { first: "   ", email: "ada@example.com", phone: "", message: "This field cannot be empty." },
    {
      first: "Ada",
      email: "ada@",
      phone: "",
      message: "This field requires a valid email address.",
    },
    {
      first: "Ada",
      email: "ada@example.com",
      phone: "0770090000123",
      message: "Value must have a length less than or equal to 12",
    },
    {
      first: "Ada",
      email: "ada@example.com",
      phone: "07700 call me",
      message: "Value must be numeric.",
    },
  ];
  // All three fields are filled anew in each round, so nothing wrong is carried over from the case
  // before.
  for (const { first, email, phone, message } of cases) {
    await field(page, "First Name").fill(first);
    await field(page, "Email Address(Optional)").fill(email);
    await field(page, "Alternative Phone (Optional)").fill(phone);
    await update.click();
    await expect(topRoute(page).getByText(message, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, testInfo, "edit profile with messages");
  // Five presses and not one request: the checks run in the form before anything is sent.
  expect(posts(shop, "/users/update")).toEqual([]);
});

test("a new photo is shown, uploaded with the fields, and the profile tab follows", async ({
  page,
  shop,
}) => {
  await openEditProfile(page, shop);
  // Picking and dropping a photo uploads nothing.
  let chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser starts before the click. Started afterwards, it could miss the
  // event and hang until the time limit.
  await topRoute(page).getByRole("button", { name: "Upload a photo" }).click();
  await (await chooser).setFiles({ name: "first.png", mimeType: "image/png", buffer: png });
  const drop = topRoute(page).getByRole("button", { name: "Remove the new photo" });
  // The preview is a blob URL, so the picture comes from the browser's memory and not from the
  // shop.
  await expect(drop.locator("img")).toHaveAttribute("src", /^blob:/);
  await drop.click();
  await expect(topRoute(page).getByRole("button", { name: "Upload a photo" })).toBeVisible();

  // A second wait is needed because the first one has already been fulfilled by the dropped photo.
  chooser = page.waitForEvent("filechooser");
  await topRoute(page).getByRole("button", { name: "Upload a photo" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png });
  await expect(drop).toBeVisible();
  // Choosing a photo sends nothing by itself; it travels with the other fields when the form is
  // saved.
  expect(posts(shop, "/users/profile-photo/update")).toEqual([]);

  await field(page, "First Name").fill("Augusta 🌸");
  // The spaces are taken out before typing, as the field accepts digits only: "02079460000", 11
  // digits and within the limit of 12.
  await field(page, "Alternative Phone (Optional)").fill("020 7946 0000".replace(/ /g, ""));
  await topRoute(page).getByRole("button", { name: "Update Profile" }).click();
  await expect(topRoute(page).getByRole("status")).toHaveText("Success");
  const sent = posts(shop, "/users/update").map((r) => r.fields);
  // One request with exactly these fields. The stored file name is free except for its ending,
  // while the size must equal that of the chosen picture, which shows that its bytes arrived
  // whole.
  expect(sent).toEqual([
    {
      first_name: "Augusta 🌸",
      email: "ada@example.com",
      mobile: "07700900001",
      alternative_phone: "02079460000",
      profile_photo: {
        filename: expect.stringMatching(/\.png$/),
        type: expect.any(String),
        size: png.length,
      },
    },
  ]);

  // Closed after the pauses; the profile fetched again puts the new name and photo in the tab.
  await expectRoute(page, "/homeScreen", 3_000);
  const tab = page.getByRole("region", { name: "Profile" });
  await expect(tab.getByText("Augusta 🌸 Lovelace", { exact: true })).toBeVisible();
  // The source now points to the shop, for example "/api/photos/1-42.png", so the tab shows the
  // uploaded photo and not the local preview.
  await expect(tab.getByRole("img", { name: "Augusta 🌸 Lovelace" })).toHaveAttribute(
    "src",
    /\/api\/photos\/1-\d+\.png$/,
  );
});

test("a refused update shows the failure, then the button returns with the form kept", async ({
  page,
  shop,
}) => {
  // Only the first update fails; it is set before the form opens and waits there for the matching
  // post.
  shop.ctx.switches.set("POST /users/update", { mode: "status", status: 500, times: 1 });
  await openEditProfile(page, shop);
  await field(page, "First Name").fill("Grace");
  await topRoute(page).getByRole("button", { name: "Update Profile" }).click();
  await expect(topRoute(page).getByRole("alert")).not.toBeEmpty();
  await expect(topRoute(page).getByRole("button", { name: "Update Profile" })).toBeVisible();
  // The typed name must survive the refusal, not fall back to the stored "Ada".
  await expect(field(page, "First Name")).toHaveValue("Grace");
  await expectRoute(page, "/editProfileScreen");
});

test("the password change refuses empty fields, shows the shop's refusal, then succeeds", async ({
  page,
  shop,
}, testInfo) => {
  await openEditProfile(page, shop);
  await topRoute(page).getByRole("button", { name: "Change Password" }).click();
  await expectRoute(page, "/changePasswordScreen");
  await expect(topRoute(page).getByRole("heading", { level: 1 })).toHaveText("Change Password");

  const send = topRoute(page).getByRole("button", { name: "Change Password" });
  await send.click();
  // Three empty fields give three messages, one each; a smaller count would mean that a field is
  // not checked.
  await expect(topRoute(page).getByText("This field cannot be empty.")).toHaveCount(3);
  expect(posts(shop, "/users/change-password")).toEqual([]);
  await expectAccessible(page, testInfo, "change password");

  // Each eye shows its own field only.
  const current = field(page, "Current Password");
  await expect(current).toHaveAttribute("type", "password");
  // The first of the eye buttons belongs to the current password. The new password staying hidden
  // shows that the fields do not share one switch.
  await topRoute(page).getByRole("button", { name: "Show password" }).first().click();
  await expect(current).toHaveAttribute("type", "text");
  await expect(field(page, "New Password")).toHaveAttribute("type", "password");

  // A different confirmation is sent as typed; the shop judges it.
  await current.fill(sampleCustomer.password);
  await field(page, "New Password").fill("brand-new-1");
  await field(page, "Confirm Password").fill("brand-new-2");
  await send.click();
  await expect(topRoute(page).getByRole("alert")).toContainText("confirmation does not match");
  // Looks at the latest request and checks only that the three fields were present; their values
  // are not compared.
  expect(posts(shop, "/users/change-password").at(-1)?.fields).toMatchObject({
    current_password: expect.anything(),
    password: expect.anything(),
    password_confirmation: expect.anything(),
  });
  await expect(send).toBeVisible();
  await expect(field(page, "Confirm Password")).toHaveValue("brand-new-2");

  // Only the confirmation is corrected. The other two fields still hold what was typed, which the
  // successful second try depends on.
  await field(page, "Confirm Password").fill("brand-new-1");
  await send.click();
  await expect(topRoute(page).getByRole("status")).toHaveText("Success");
  await expectRoute(page, "/editProfileScreen", 3_000);
  // The shop now takes the new password only.
  await expect(shopLogin(shop)).rejects.toThrow();
  await shopLogin(shop, { email: sampleCustomer.email, password: "brand-new-1" });
});
