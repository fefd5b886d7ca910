// The orders and notifications pages with 500 rows each, in Chromium against a local sample
// shop: the time from asking for the list to its rows painted (fetch, parse and render), and
// the time to scroll from the top to the end. Runs the app's dev server, so React is in its
// slower development build: the figures are upper bounds.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startAppServer } from "../dev/app_server.ts";
import { startShop } from "../dev/shop/server.ts";
import { quietChromiumArgs, findChromium } from "../e2e/chromium.ts";
import { seedOrders, setNotifications } from "../e2e/support/shop_orders.ts";
import { freePort } from "./free_port.ts";

const rows = 500;
const rounds = 5;

/** Milliseconds from a refresh of the list's provider until the page holds every row, painted. */
function openList(page: Page, list: "orders" | "notifications", quietLog = false): Promise<number> {
  return page.evaluate(
    async ({ list, count, quietLog }) => {
      const logger = (await import(
        /* @vite-ignore */ "/src/services/request_logger.ts" as string
      )) as { setRequestLogWriter(writer: (line: string) => void): () => void };
      const restore = quietLog ? logger.setRequestLogWriter(() => {}) : () => {};
      const kinds = (await import(
        /* @vite-ignore */ "/src/providers/provider_kinds.ts" as string
      )) as { refresh(p: unknown): void };
      const provider =
        list === "orders"
          ? (
              (await import(/* @vite-ignore */ "/src/providers/order_providers.ts" as string)) as {
                allOrdersProvider: unknown;
              }
            ).allOrdersProvider
          : (
              (await import(
                /* @vite-ignore */ "/src/providers/notification_providers.ts" as string
              )) as { notificationListProvider: unknown }
            ).notificationListProvider;
      const selector = `[data-page="${list}"] ul > li:not([aria-hidden])`;
      const all = `[data-page="${list}"] [data-rows="${count}"]`;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // The rows of the new answer are new elements: wait until they have all replaced the old.
      const old = document.querySelector(selector);
      const start = performance.now();
      kinds.refresh(provider);
      while (document.querySelector(selector) === old || document.querySelector(all) === null) {
        await frame();
      }
      await frame();
      const ms = performance.now() - start;
      restore();
      return ms;
    },
    { list, count: rows, quietLog },
  );
}

/** Milliseconds to jump from the top of the list to its end and paint it. */
function scrollThrough(page: Page, list: "orders" | "notifications"): Promise<number> {
  return page.evaluate(async (list) => {
    const scroller = document.querySelector<HTMLElement>(`[data-page="${list}"] ul`)!;
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  }, list);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

export async function benchLists(): Promise<string[]> {
  const port = await freePort();
  const shop = await startShop({ port: 0, allowedOrigins: [`http://127.0.0.1:${port}`] });
  seedOrders(shop, rows - 2); // with the customer's two seeded orders
  setNotifications(
    shop,
    Array.from({ length: rows }, (_, i) => ({
      title: `Notification ${i + 1}`,
      message: `Your order #${String(i).padStart(6, "0")} has moved on. `.repeat(1 + (i % 3)),
      isRead: i % 2,
    })),
  );
  const app = await startAppServer({
    port,
    cacheDir: join(tmpdir(), `laundry-bench-vite-${port}`),
    env: { APP_API_BASE_URL: shop.url },
  });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    await page.goto(app.url);
    const token = shop.ctx.tokens.issue(1);
    await page.waitForSelector("[data-route-top]");
    await page.evaluate(async (token) => {
      const { appBoxStore } = (await import(
        /* @vite-ignore */ "/src/store/app_store.ts" as string
      )) as {
        appBoxStore(): { box(name: string): { putAll(e: Record<string, unknown>): Promise<void> } };
      };
      await appBoxStore().box("laundry_appSettingsBox").putAll({ hasSeenSplashScreen: true });
      await appBoxStore().box("laundry_authBox").putAll({ auth_type: "Bearer", token });
    }, token);
    await page.reload();
    await page.waitForSelector('[data-route-top][data-route="/homeScreen"]', { timeout: 30_000 });
    const lines = [
      `\nthe order and notification pages with ${rows} rows, median of ${rounds} runs`,
    ];
    for (const list of ["orders", "notifications"] as const) {
      await page.waitForSelector(`[data-page="${list}"] [data-rows="${rows}"]`, {
        state: "attached",
        timeout: 30_000,
      });
      await openList(page, list); // unmeasured: compiled code afterwards
      const open: number[] = [];
      const quiet: number[] = [];
      const scroll: number[] = [];
      for (let i = 0; i < rounds; i++) {
        open.push(await openList(page, list));
        quiet.push(await openList(page, list, true));
        scroll.push(await scrollThrough(page, list));
      }
      lines.push(
        `  ${list.padEnd(14)} open: ${median(open).toFixed(1).padStart(7)} ms ` +
          `(request log silenced: ${median(quiet).toFixed(1).padStart(6)} ms)   ` +
          `scroll to the end: ${median(scroll).toFixed(1).padStart(5)} ms`,
      );
    }
    return lines;
  } finally {
    await browser.close();
    await app.close();
    await shop.close();
  }
}
