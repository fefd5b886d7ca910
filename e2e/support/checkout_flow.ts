// Steps the schedule, checkout and payment tests share: a signed-in customer with a seeded
// cart on the checkout screen, and choosing slots through the pickers.
import type { Page } from "@playwright/test";
import type { RunningShop } from "../../dev/shop/server.ts";
import { expectRoute, openHome, pushRoute, signIn } from "./app.ts";
import { seedCart, type SeedLine } from "./cart_seed.ts";
import { expect } from "./fixtures.ts";

/** Two shirts at 2.95 and a blazer at 9.50: 15.40, under the sample shop's free delivery. */
export const sampleLines: SeedLine[] = [
  { productsId: 1, productsName: "Shirt", unitPrice: 2.95, productsQTY: 2 },
  { productsId: 6, productsName: "Blazer", unitPrice: 9.5, productsQTY: 1 },
];

export async function cartLineCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as { appBoxStore(): { box(name: string): { count(): number } } };
    return appBoxStore().box("laundry_cartBox").count();
  });
}

/** Signed in, with the lines in the cart, on the checkout screen. */
export async function openCheckout(
  page: Page,
  shop: RunningShop,
  lines: SeedLine[] = sampleLines,
): Promise<void> {
  await openHome(page);
  await signIn(page, shop);
  await seedCart(page, lines);
  await pushRoute(page, "/checkOutScreen");
  await expectRoute(page, "/checkOutScreen");
}

/** A day cell of the open calendar, by its local date ("2029-09-03"). */
export const calendarDay = (page: Page, isoDay: string) =>
  page.locator(`[data-route-top] td[data-day="${isoDay}"]`);

export const slotTile = (page: Page, title: string) =>
  page.locator("[data-route-top]").getByRole("button", { name: title, exact: true });

export const scheduleCard = (page: Page, kind: "Pick Up" | "Delivery") =>
  page.locator(`[data-route-top] [data-schedule-card="${kind}"]`);

/** Opens a picker from its checkout card, waits for the day it settles on, taps a slot. */
export async function chooseSlot(
  page: Page,
  kind: "Pick Up" | "Delivery",
  title: string,
  isoDay?: string,
): Promise<void> {
  await scheduleCard(page, kind).click();
  await expectRoute(
    page,
    kind === "Pick Up" ? "/schedulePickerScreen" : "/deilverySchedulePickerScreen",
  );
  if (isoDay) {
    await calendarDay(page, isoDay).getByRole("button").click();
    await expect(calendarDay(page, isoDay)).toHaveAttribute("data-selected", "true");
  } else {
    await expect(page.locator("[data-route-top] td[data-selected]")).toHaveCount(1);
  }
  await slotTile(page, title).click();
  await expectRoute(page, "/checkOutScreen");
}

/** Slots, address and the rest chosen: checkout ready for "Confirm Order". */
export async function fillCheckout(page: Page, pickUpDay?: string): Promise<void> {
  await chooseSlot(page, "Pick Up", "10:00 - 11:59", pickUpDay);
  await chooseSlot(page, "Delivery", "12:00 - 13:59");
  await page.getByRole("combobox", { name: "Choose Address" }).selectOption({ value: "1" });
}

export async function shopRequests(
  shop: RunningShop,
): Promise<{ method: string; path: string; fields: unknown }[]> {
  const answer = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
    data: { method: string; path: string; fields: unknown }[];
  };
  return answer.data;
}

export async function orderPosts(shop: RunningShop) {
  return (await shopRequests(shop)).filter((r) => r.method === "POST" && r.path === "/orders");
}

export const toasts = (page: Page) => page.locator("[data-sonner-toast]");

export const confirmButton = (page: Page) => page.getByRole("button", { name: "Confirm Order" });
export const paymentSheet = (page: Page) => page.getByRole("dialog", { name: "Larkfield" });

/** The customer's provider id is in the user box once the home screen has copied it. */
export async function waitForProviderCustomer(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { appBoxStore } = (await import(
          /* @vite-ignore */ "/src/store/app_store.ts" as string
        )) as { appBoxStore(): { box(name: string): { get(key: string): unknown } } };
        return appBoxStore().box("laundry_userBox").get("stripeCustomerID");
      }),
    )
    .toBe("cus_SampleAda0001");
}

/** A card order confirmed at checkout, its payment sheet open. */
export async function startCardPayment(
  page: Page,
  shop: RunningShop,
  lines: SeedLine[] = sampleLines,
): Promise<void> {
  await openCheckout(page, shop, lines);
  await waitForProviderCustomer(page);
  await fillCheckout(page);
  await page.getByRole("button", { name: /Make Payment/ }).click();
  await confirmButton(page).click();
  await expect(paymentSheet(page)).toBeVisible();
}
