// The address book of a signed-in customer: the list, adding and editing an address.
import type { Page } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * Goes the customer's way through the profile page. The list is fetched during this walk, so a
 * switch meant to make it fail must be set before the call.
 */
async function openAddressBook(page: Page, shop: RunningShop): Promise<void> {
  await openHome(page);
  await signIn(page, shop);
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByRole("button", { name: "Manage Address", exact: true }).click();
  await expectRoute(page, "/manageAddressScreen");
}

/**
 * Looked up in the top route only, because the routes beneath it can hold similar items and
 * buttons.
 */
const cards = (page: Page) => topRoute(page).getByRole("listitem");
/**
 * Fields are known by their hint text, matched as a part of the accessible name; the brackets in a
 * hint are plain characters here.
 */
const field = (page: Page, hint: string) => topRoute(page).getByRole("textbox", { name: hint });
/**
 * Reads what reached the shop, not what the page claims. Adding posts to "/addresses" and editing
 * to "/addresses/2", and the partial match counts both.
 */
const addressPosts = (shop: RunningShop) =>
  shop.ctx.requestLog.filter((r) => r.method === "POST" && r.path.includes("/addresses"));

test("the list shows each address with its summary line", async ({ page, shop }, testInfo) => {
  await openAddressBook(page, shop);
  await expect(topRoute(page).getByRole("heading", { level: 1 })).toHaveText("Manage Addresses");
  await expect(cards(page)).toHaveCount(2);
  // Without a second line: name, area, post code; with one it stands before the post code.
  await expect(cards(page).nth(0)).toContainText("12 Vallance Road");
  await expect(cards(page).nth(0)).toContainText("Home, Whitechapel, E1");
  await expect(cards(page).nth(1)).toContainText("40 Upper Street");
  await expect(cards(page).nth(1)).toContainText("Office, Islington, Second floor, N1");
  await expectAccessible(page, testInfo, "address list");
  await topRoute(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/homeScreen");
});

test("adding refuses empty or blank fields, then sends and closes, and the list shows it", async ({
  page,
  shop,
}, testInfo) => {
  await openAddressBook(page, shop);
  // The list and the form both have a button named "Add Address". The top route decides which one
  // is meant, so the route check below has to come before the next use of that name.
  await topRoute(page).getByRole("button", { name: "Add Address" }).click();
  await expectRoute(page, "/addOrUpdateAddressScreen");
  await expect(topRoute(page).getByRole("heading", { level: 1 })).toHaveText("Add Address");
  for (const hint of ["House Name or number", "Address Line 1", "Post Code"]) {
    await expect(field(page, hint)).toHaveValue("");
  }

  // Looked up at each click, so the same locator serves all three tries on the form.
  const save = topRoute(page).getByRole("button", { name: "Add Address" });
  await save.click();
  // One press must report the four required fields together. The second address line is optional
  // and has no message.
  for (const message of [
    "House field cannot be empty!",
    "Address Line 1 field cannot be empty!",
    "Area field cannot be empty!",
    "Post Code field cannot be empty!",
  ]) {
    await expect(topRoute(page).getByText(message)).toBeVisible();
  }
  await expectAccessible(page, testInfo, "address form with messages");

  // An emoji and Arabic text must come through the form, the request and the list unchanged.
  await field(page, "House Name or number").fill("Flat 7 🏠");
  await field(page, "Address Line 1").fill("1 شارع النيل");
  // Three spaces count as empty, although the field is not.
  await field(page, "Area (Ex: Cheltenham)").fill("   ");
  await field(page, "Post Code").fill("E2 8AA");
  await save.click();
  await expect(topRoute(page).getByText("Area field cannot be empty!")).toBeVisible();
  // A field that has been corrected loses its message on the next try, while the blank area keeps
  // its own.
  await expect(topRoute(page).getByText("House field cannot be empty!")).toHaveCount(0);
  // Checked after two refused tries: the form must stop them itself, without asking the shop.
  expect(addressPosts(shop)).toEqual([]);

  await field(page, "Area (Ex: Cheltenham)").fill("Hackney");
  await save.click();
  await expect(topRoute(page).getByRole("status")).toHaveText("Success");
  // Exactly one request with exactly these fields. The empty second line is sent as an empty
  // string and not left out.
  expect(addressPosts(shop).map((r) => [r.path, r.fields])).toEqual([
    [
      "/addresses",
      {
        address_name: "Flat 7 🏠",
        address_line: "1 شارع النيل",
        address_line2: "",
        area: "Hackney",
        post_code: "E2 8AA",
      },
    ],
  ]);
  // Closed after the two pauses, back on the list, fetched again.
  await expectRoute(page, "/manageAddressScreen", 3_000);
  await expect(cards(page)).toHaveCount(3);
  // The new address comes last, at index 2 after the two sample ones, and its summary has three
  // parts because it has no second line.
  await expect(cards(page).nth(2)).toContainText("Flat 7 🏠, Hackney, E2 8AA");
});

test("editing fills the form from the card and updates that address", async ({ page, shop }) => {
  await openAddressBook(page, shop);
  // Matched by pattern, since the button's name may hold more than the word itself.
  await cards(page).nth(1).getByRole("button", { name: /Edit/ }).click();
  await expectRoute(page, "/addOrUpdateAddressScreen");
  await expect(topRoute(page).getByRole("heading", { level: 1 })).toHaveText("Update Address");
  await expect(field(page, "House Name or number")).toHaveValue("Office");
  await expect(field(page, "Address Line 1")).toHaveValue("40 Upper Street");
  await expect(field(page, "Address Line 2 (optional)")).toHaveValue("Second floor");
  await expect(field(page, "Area (Ex: Cheltenham)")).toHaveValue("Islington");
  await expect(field(page, "Post Code")).toHaveValue("N1");

  // Clearing the optional line must take it out of the summary too: "Office, Islington, Second
  // floor, N1" becomes "Office, Islington, N1 0QH".
  await field(page, "Address Line 2 (optional)").fill("");
  await field(page, "Post Code").fill("N1 0QH");
  await topRoute(page).getByRole("button", { name: "Update Address" }).click();
  await expect(topRoute(page).getByRole("status")).toHaveText("Success");
  // The id in the path shows that the second address was updated; the unchanged count of two
  // further down shows that none was added.
  expect(addressPosts(shop).map((r) => r.path)).toEqual(["/addresses/2"]);
  await expectRoute(page, "/manageAddressScreen", 3_000);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText("Office, Islington, N1 0QH");
});

test("a refused save shows the failure, then the button returns with the input kept", async ({
  page,
  shop,
}) => {
  // One failure only: the switch is used up by the first save, so the retry at the end reaches the
  // normal answer.
  shop.ctx.switches.set("POST /addresses", { mode: "status", status: 500, times: 1 });
  await openAddressBook(page, shop);
  await topRoute(page).getByRole("button", { name: "Add Address" }).click();
  await field(page, "House Name or number").fill("Shed");
  await field(page, "Address Line 1").fill("Garden");
  await field(page, "Area (Ex: Cheltenham)").fill("Bow");
  await field(page, "Post Code").fill("E3");
  await topRoute(page).getByRole("button", { name: "Add Address" }).click();
  await expect(topRoute(page).getByRole("alert")).not.toBeEmpty();
  // The button is replaced while the request runs and while the failure shows, so its return has
  // to be awaited before the second try.
  const again = topRoute(page).getByRole("button", { name: "Add Address" });
  await expect(again).toBeVisible();
  await expect(field(page, "Address Line 1")).toHaveValue("Garden");
  await expectRoute(page, "/addOrUpdateAddressScreen");
  // The second try goes through.
  await again.click();
  await expectRoute(page, "/manageAddressScreen", 3_000);
  await expect(cards(page)).toHaveCount(3);
});

test("a slow save hides the button; leaving during the pause still refreshes the list", async ({
  page,
  shop,
}) => {
  // The delay of 1.5 seconds holds the request open long enough for the loading state to be seen.
  shop.ctx.switches.set("POST /addresses", { mode: "slow", delayMs: 1_500 });
  await openAddressBook(page, shop);
  await topRoute(page).getByRole("button", { name: "Add Address" }).click();
  await field(page, "House Name or number").fill("Loft");
  await field(page, "Address Line 1").fill("9 Mile End Road");
  await field(page, "Area (Ex: Cheltenham)").fill("Stepney");
  await field(page, "Post Code").fill("E1 4TT");
  await topRoute(page).getByRole("button", { name: "Add Address" }).click();
  // While the request runs there is no button to send it twice.
  await expect(topRoute(page).locator('[data-slot-state="loading"]')).toBeVisible();
  await expect(topRoute(page).getByRole("button", { name: "Add Address" })).toHaveCount(0);
  await expect(topRoute(page).getByRole("status")).toHaveText("Success");
  // Leaves after the success message but before the form closes by itself, which is the moment
  // when its pending close could hit the wrong route.
  await topRoute(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/manageAddressScreen");
  // The form's own pop must not close the list the customer went back to.
  await page.waitForTimeout(1_500);
  await expectRoute(page, "/manageAddressScreen");
  // The third card shows that the list was fetched again although the customer left by hand, and
  // the single post below that the address was saved once.
  await expect(cards(page)).toHaveCount(3);
  expect(addressPosts(shop)).toHaveLength(1);
});

test("a failed list shows its failure and the add button still works", async ({ page, shop }) => {
  // No number of times is given, unlike in the refused save, so the failure is not limited to the
  // first request.
  shop.ctx.switches.set("GET /addresses", { mode: "status", status: 500 });
  await openAddressBook(page, shop);
  await expect(topRoute(page).getByRole("alert")).not.toBeEmpty();
  // No card is shown beside the failure, yet adding must not depend on a loaded list.
  await expect(cards(page)).toHaveCount(0);
  await topRoute(page).getByRole("button", { name: "Add Address" }).click();
  await expectRoute(page, "/addOrUpdateAddressScreen");
});
