// Steps most browser tests share: starting the app on its home screen, signing a customer in
// without the login screen, and reaching the app's own modules as the dev server serves them.
import type { Page } from "@playwright/test";
import type { RunningShop } from "../../dev/shop/server.ts";
import { expect } from "./fixtures.ts";

/** The sample shop's ready-made customer. */
export const sampleCustomer = { email: "ada@example.com", password: "laundry123" };

export const topRoute = (page: Page) => page.locator("[data-route-top]");

export async function expectRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", name, { timeout });
}

/** Opens the app on the home screen past the splash and, when it shows, onboarding. */
export async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", /^\/(onBoarding|homeScreen)$/, {
    timeout: 15_000,
  });
  // A tap while onboarding is still fading in can be lost: tap again until home shows.
  await expect(async () => {
    if ((await topRoute(page).getAttribute("data-route")) === "/onBoarding") {
      await page.getByRole("button", { name: "Skip" }).click({ timeout: 2_000 });
    }
    await expectRoute(page, "/homeScreen", 2_000);
  }).toPass({ timeout: 15_000 });
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
}

/** Logs in at the shop from Node and returns the answer's token record and user. */
export async function shopLogin(
  shop: RunningShop,
  credentials: { email: string; password: string } = sampleCustomer,
): Promise<{ access: Record<string, unknown>; user: Record<string, unknown> }> {
  const form = new FormData();
  form.set("contact", credentials.email);
  form.set("password", credentials.password);
  form.set("device_key", "");
  form.set("device_type", "android");
  const answer = await fetch(`${shop.url}/login`, {
    method: "POST",
    body: form,
    headers: { accept: "application/json" },
  });
  if (!answer.ok) throw new Error(`shop login failed: ${answer.status} ${await answer.text()}`);
  const body = (await answer.json()) as {
    data: { access: Record<string, unknown>; user: Record<string, unknown> };
  };
  return body.data;
}

/**
 * Signs the sample customer in as the login screen would (token into the auth box, user into
 * the user box) on a page whose app has started, then reloads so every provider starts afresh.
 */
export async function signIn(
  page: Page,
  shop: RunningShop,
  credentials?: { email: string; password: string },
): Promise<SignedIn> {
  const { access, user } = await shopLogin(shop, credentials);
  await page.evaluate(
    async ({ access, user }) => {
      const { appBoxStore } = (await import(
        /* @vite-ignore */ "/src/store/app_store.ts" as string
      )) as {
        appBoxStore(): {
          box(name: string): { putAll(entries: Record<string, unknown>): Promise<void> };
        };
      };
      await appBoxStore().box("laundry_authBox").putAll(access);
      await appBoxStore().box("laundry_userBox").putAll(user);
    },
    { access, user },
  );
  await page.reload();
  await expectRoute(page, "/homeScreen", 15_000);
  return { token: String(access.token), user };
}

/** Pushes a route (with its in-memory argument) through the navigator key, as non-view code does. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, args }) => {
      const { ContextLess } = (await import(
        /* @vite-ignore */ "/src/utils/context_less.ts" as string
      )) as {
        ContextLess: {
          navigatorkey: { currentState: { pushNamed(name: string, args: unknown): unknown } };
        };
      };
      void ContextLess.navigatorkey.currentState.pushNamed(name, args);
    },
    { name, args },
  );
}
