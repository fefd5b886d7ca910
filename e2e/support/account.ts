// Steps the account screens' browser tests share: opening a route with an in-memory argument,
// reading the app's boxes and the codes the sample shop "sent".
import type { Page } from "@playwright/test";
import type { RunningShop } from "../../dev/shop/server.ts";
import { expect } from "./fixtures.ts";
import { expectRoute, openHome, pushRoute } from "./app.ts";

/** Pushes a route with its argument through the app's navigator, as a screen would. */
export async function pushRouteWith(page: Page, name: string, args: unknown): Promise<void> {
  await pushRoute(page, name, args);
  await expectRoute(page, name);
}

/** Opens the home screen, then the route on top of it. */
export async function openFromHome(page: Page, name: string, args?: unknown): Promise<void> {
  await openHome(page);
  await pushRouteWith(page, name, args);
}

/** The stored entries of an app box. */
export async function readBox(page: Page, name: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (box) => {
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as {
      appBoxStore(): { box(name: string): { toMap(): Map<unknown, unknown> } };
    };
    return Object.fromEntries([...appBoxStore().box(box).toMap()].map(([k, v]) => [String(k), v]));
  }, name);
}

/** Stores one entry in an app box, as the app itself would. */
export async function putBoxValue(
  page: Page,
  name: string,
  key: string,
  value: string,
): Promise<void> {
  await page.evaluate(
    async ({ name, key, value }) => {
      const { appBoxStore } = (await import(
        /* @vite-ignore */ "/src/store/app_store.ts" as string
      )) as { appBoxStore(): { box(n: string): { put(k: string, v: string): Promise<void> } } };
      await appBoxStore().box(name).put(key, value);
    },
    { name, key, value },
  );
}

export interface SentCode {
  contact: string;
  purpose: string;
  code: string;
  used: boolean;
}

/** The newest code the shop sent to the contact for the purpose. */
export async function latestCode(
  shop: RunningShop,
  contact: string,
  purpose: "verify" | "reset",
): Promise<string> {
  const answer = (await (await fetch(`${shop.url}/__dev/codes`)).json()) as { data: SentCode[] };
  const code = answer.data.filter((c) => c.contact === contact && c.purpose === purpose).at(-1);
  expect(code, `a ${purpose} code for ${contact}`).toBeDefined();
  return code!.code;
}

/** The paths the shop was asked for, oldest first. */
export async function requestedPaths(shop: RunningShop): Promise<string[]> {
  const answer = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
    data: { method: string; path: string }[];
  };
  return answer.data.map((r) => `${r.method} ${r.path}`);
}

/** Every route on the navigator's stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { ContextLess } = (await import(
      /* @vite-ignore */ "/src/utils/context_less.ts" as string
    )) as {
      ContextLess: {
        navigatorkey: { currentState: { entries(): { route: { settings: { name: string } } }[] } };
      };
    };
    return ContextLess.navigatorkey.currentState.entries().map((e) => e.route.settings.name);
  });
}
