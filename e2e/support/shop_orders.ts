// Orders and notifications put straight into a sample shop, and the app steps the order and
// notification tests share: opening a page of the home screen and writing the app's boxes.
import type { Locator, Page } from "@playwright/test";
import { products } from "../../dev/shop/data/catalogue.ts";
import { notificationsOf, type ShopNotification } from "../../dev/shop/data/notifications.ts";
import {
  ORDER_STATUSES,
  addOrder,
  type OrderSeed,
  type ShopOrder,
} from "../../dev/shop/data/orders.ts";
import type { RunningShop } from "../../dev/shop/server.ts";
import { expectRoute, signIn, topRoute } from "./app.ts";
import { expect } from "./fixtures.ts";

/** The sample customer of `signIn`, and the first of its addresses. */
export const sampleCustomerId = 1;
const sampleAddressId = 1;

export type { OrderSeed };

/** Adds an order of the sample customer after its two seeded ones; answers the stored order. */
export function seedOrder(shop: RunningShop, seed: OrderSeed): ShopOrder {
  return addOrder(shop.ctx, { customerId: sampleCustomerId, addressId: sampleAddressId, ...seed });
}

/** Many orders at once, for long lists. */
export function seedOrders(shop: RunningShop, count: number): void {
  const ids = products.map((p) => p.id).filter((id) => id !== 5 && id !== 17 && id !== 20);
  for (let i = 0; i < count; i++) {
    seedOrder(shop, {
      lines: [[ids[i % ids.length]!, null, 1 + (i % 3)]],
      status: ORDER_STATUSES[i % ORDER_STATUSES.length],
    });
  }
}

/** The sample customer's notifications, replaced by these. */
export function setNotifications(
  shop: RunningShop,
  list: Array<Omit<ShopNotification, "id"> & { id?: number }>,
): ShopNotification[] {
  const stored = notificationsOf(shop.ctx, sampleCustomerId);
  stored.splice(0, stored.length, ...list.map((n, i) => ({ id: n.id ?? 1000 + i, ...n })));
  return stored;
}

const barEntry = { orders: "My Order", notifications: "Notification" } as const;

/** Waits until a page of the home screen has slid to rest in the window. */
export async function pageAtRest(page: Page, name: keyof typeof barEntry): Promise<void> {
  const shown = topRoute(page).locator(`[data-page="${name}"]`);
  await expect
    .poll(async () => Math.round((await shown.boundingBox())?.x ?? Number.NaN), {
      timeout: 10_000,
    })
    .toBe(0);
}

/** Opens a page of the home screen through its bottom bar (English names). */
export async function openPage(page: Page, name: keyof typeof barEntry): Promise<void> {
  await topRoute(page)
    .getByRole("navigation")
    .getByRole("button", { name: barEntry[name] })
    .click();
  await pageAtRest(page, name);
}

/**
 * On a page whose app has started: signs in with one delivered, paid order and opens its
 * rating dialog from the orders page.
 */
export async function openRatingDialog(page: Page, shop: RunningShop): Promise<Locator> {
  seedOrder(shop, { lines: [[1, null, 3]], status: "Delivered", paid: true });
  await signIn(page, shop);
  await openPage(page, "orders");
  await topRoute(page)
    .getByRole("button", { name: /^Order ID/ })
    .first()
    .click();
  await expectRoute(page, "/orderDetails");
  await topRoute(page).getByRole("button", { name: "Rate Your Experience" }).click();
  return page.getByRole("dialog", { name: "How was your experience?" });
}

/** Writes (or, with undefined, deletes) keys of one of the app's boxes, as the app would. */
export async function writeBox(
  page: Page,
  box: string,
  entries: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    async ({ box, entries }) => {
      const { appBoxStore } = (await import(
        /* @vite-ignore */ "/src/store/app_store.ts" as string
      )) as {
        appBoxStore(): {
          box(name: string): {
            put(key: string, value: unknown): Promise<void>;
            delete(key: string): Promise<void>;
          };
        };
      };
      const target = appBoxStore().box(box);
      for (const [key, value] of Object.entries(entries)) {
        if (value === null) await target.delete(key);
        else await target.put(key, value);
      }
    },
    { box, entries: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, v ?? null])) },
  );
}

/** One key of one of the app's boxes, as the app reads it (null when absent). */
export async function readBox(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ box, key }) => {
      const { appBoxStore } = (await import(
        /* @vite-ignore */ "/src/store/app_store.ts" as string
      )) as { appBoxStore(): { box(name: string): { get(key: string): unknown } } };
      const value = appBoxStore().box(box).get(key);
      // A map does not survive the trip out of the page.
      return value instanceof Map ? Object.fromEntries(value) : value;
    },
    { box, key },
  );
}

/** Clears the auth box, as a logout does. */
export async function clearAuth(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as { appBoxStore(): { box(name: string): { clear(): Promise<number> } } };
    await appBoxStore().box("laundry_authBox").clear();
  });
}

/** Sets one of the sample shop's switches: how it answers the matching requests. */
export async function switchShop(shop: RunningShop, body: Record<string, unknown>): Promise<void> {
  await fetch(`${shop.url}/__dev/switches`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}
