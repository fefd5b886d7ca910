// The add-card screen: card-number shaping, the form's checks, and the multipart save.
import type { Page, Request } from "@playwright/test";
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, openHome, pushRoute, signIn } from "./support/app.ts";
import { shopRequests } from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * The star is part of the label. The match is by substring, and the star keeps `Name*` from
 * matching another label used here.
 */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label });

/** The multipart field of a captured request, as the backend reads it. */
function multipartField(request: Request, name: string): string | null {
  // A request without a body reads as empty text, so every field then comes back as null.
  const body = request.postData() ?? "";
  // Skips the part's remaining header lines up to the blank line, then captures a single-line
  // value: a `cvc` part holding 123 gives "123". A field sent empty gives "", a missing one null.
  // The name goes into the pattern unescaped, so it must hold no special characters.
  const match = new RegExp(`name="${name}"\\r\\n(?:[^\\r]*\\r\\n)*?\\r\\n([^\\r]*)\\r\\n`).exec(
    body,
  );
  return match ? match[1]! : null;
}

// Signing in needs the app already open. The screen is pushed on top of home, which is where a
// successful save returns.
test.beforeEach(async ({ page, shop }) => {
  await openHome(page);
  await signIn(page, shop);
  await pushRoute(page, "/addCardScreen");
  await expectRoute(page, "/addCardScreen");
});

test("shapes the number, keeps digits only, and saves the card as the backend takes it", async ({
  page,
  shop,
}, testInfo) => {
  const number = field(page, "Card Number*");
  // Typed key by key, so the shaping runs on each digit. Groups of four are parted by two spaces.
  await number.pressSequentially("42424242424242424242");
  // Nineteen digits at most: the twentieth is dropped.
  await expect(number).toHaveValue("4242  4242  4242  4242  424");
  await number.fill("");
  await number.pressSequentially("4242424242424242");
  await expect(number).toHaveValue("4242  4242  4242  4242");

  await field(page, "Expire Month*").pressSequentially("abc");
  await expect(field(page, "Expire Month*")).toHaveValue("");
  // Only two digits fit, so the 3 is dropped.
  await field(page, "Expire Month*").pressSequentially("123");
  await expect(field(page, "Expire Month*")).toHaveValue("12");
  // The country is preset and cannot be edited. No test fills it in, yet it must still be in the
  // saved form.
  await expect(field(page, "Country*")).toHaveValue("United Kingdom");
  await expect(field(page, "Country*")).toHaveAttribute("readonly", "");

  await field(page, "Name*").fill("Ada Lovelace");
  await field(page, "Expire Year*").fill("2031");
  await field(page, "CVC*").fill("123");
  await field(page, "Postcode*").fill("E1 6AN");
  await expectAccessible(page, testInfo, "add card");

  // The wait is set up before the press so the request cannot slip past it.
  const saved = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/cards"));
  await page.getByRole("button", { name: "Confirm" }).click();
  const request = await saved;
  // Compares all seven fields at once; one that was left out would show as null. The number must
  // arrive without the spaces seen on screen.
  expect(
    Object.fromEntries(
      ["number", "name", "exp_month", "exp_year", "cvc", "country", "postcode"].map((name) => [
        name,
        multipartField(request, name),
      ]),
    ),
  ).toEqual({
    number: "4242424242424242",
    name: "Ada Lovelace",
    exp_month: "12",
    exp_year: "2031",
    cvc: "123",
    country: "United Kingdom",
    postcode: "E1 6AN",
  });
  await expect(page.getByText("Success")).toBeVisible();
  await expectRoute(page, "/homeScreen");
  // The shop logs the path without the `/api` prefix. One entry means a single press saved a
  // single card.
  expect((await shopRequests(shop)).filter((r) => r.path === "/cards")).toHaveLength(1);
});

test("shows each field's check and sends nothing", async ({ page, shop }) => {
  await page.getByRole("button", { name: "Confirm" }).click();
  // Six messages for seven fields, since the country is already filled in.
  await expect(page.getByText("This field cannot be empty.")).toHaveCount(6);

  // Luhn-valid, but nineteen digits fit no card's shape.
  await field(page, "Card Number*").pressSequentially("4242424242424242428");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("This field requires a valid credit card number.")).toBeVisible();
  await expect(field(page, "Card Number*")).toHaveAttribute("aria-invalid", "true");
  // Covers both presses, the empty form and the badly shaped number.
  expect((await shopRequests(shop)).filter((r) => r.path === "/cards")).toEqual([]);
});

test("a refused card shows the backend's message, then Confirm again", async ({ page, shop }) => {
  await field(page, "Card Number*").pressSequentially("4242424242424242");
  await field(page, "Name*").fill("Ada Lovelace");
  // Month 13 passes the form's own checks, so the refusal has to come from the shop.
  await field(page, "Expire Month*").fill("13");
  await field(page, "Expire Year*").fill("2031");
  await field(page, "CVC*").fill("123");
  await field(page, "Postcode*").fill("E1 6AN");
  await page.getByRole("button", { name: "Confirm" }).click();

  await expect(page.locator("[data-slot-state=error]")).toBeVisible();
  await expect(page.getByRole("button", { name: "Confirm" })).toBeVisible();
  // The form keeps what was typed.
  await expect(field(page, "Name*")).toHaveValue("Ada Lovelace");
  // The one logged request shows that the card was sent and that the failure was not retried by
  // itself.
  expect((await shopRequests(shop)).filter((r) => r.path === "/cards")).toHaveLength(1);
});
