// The orders and notifications pages with 500 rows each, in the production build, in Chromium
// against a sample shop of their own: the time from the list's answer arriving to its rows
// painted (parse and render, the home tab's orders included), and the time to scroll from the
// top to the end.
//
// The build talks to the bench's main shop; requests to it are sent to this shop instead, so
// one build serves both. Each round reloads the signed-in app and holds the list's answer
// until every page is built, then lets it through and waits for the rows.
import { chromium, type Page, type Route } from "playwright-core";
import { startShop } from "../dev/shop/server.ts";
import { quietChromiumArgs } from "../e2e/chromium.ts";
import { seedOrders, setNotifications } from "../e2e/support/shop_orders.ts";

const rows = 500;
const rounds = 5;
/** The target for opening either page, in milliseconds. */
export const listOpenTargetMs = 300;
const sampleCustomer = { email: "ada@example.com", password: "laundry123" };

type List = "orders" | "notifications";
const answerPath: Record<List, string> = { orders: "/orders", notifications: "/notifications" };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Opens the app and waits for the home screen, skipping the onboarding of a first start. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const top = page.locator("[data-route-top]");
  await top
    .and(page.locator('[data-route="/onBoarding"], [data-route="/homeScreen"]'))
    .waitFor({ timeout: 20_000 });
  if ((await top.getAttribute("data-route")) === "/onBoarding") {
    await page.getByRole("button", { name: "Skip" }).click();
  }
  await page.locator('[data-route-top][data-route="/homeScreen"]').waitFor({ timeout: 20_000 });
}

/** Logs in through the login screen; the boxes then keep the sign-in for every reload. */
async function signIn(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  const top = page.locator("[data-route-top]");
  await page.getByRole("navigation").getByRole("button", { name: "My Cart" }).click();
  await top.getByRole("button", { name: /^(Sign Up|Login|Log in)$/i }).click();
  await page.locator('[data-route-top][data-route="/loginScreen"]').waitFor();
  await page.getByLabel("Email or Phone").fill(sampleCustomer.email);
  await page.getByLabel("Password", { exact: true }).fill(sampleCustomer.password);
  await top.getByRole("button", { name: "Login", exact: true }).click();
  await page.locator('[data-route-top][data-route="/homeScreen"]').waitFor({ timeout: 15_000 });
}

/**
 * Starts watching for the list's rows; the page notes when they are all there and then when
 * the next frame has painted. Answers once the watch is set.
 */
function watchRows(page: Page, list: List): Promise<void> {
  return page.evaluate(
    ({ list, count }) => {
      const done = `[data-page="${list}"] [data-rows="${count}"] li`;
      const bench = window as unknown as { __rowsPainted?: Promise<number> };
      const start = performance.now();
      bench.__rowsPainted = new Promise((resolve) => {
        const check = () => {
          if (document.querySelector(done) === null) return false;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        check();
      });
    },
    { list, count: rows },
  );
}

const rowsPainted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rowsPainted: Promise<number> }).__rowsPainted);

/** Milliseconds to jump from the top of the list to its end and paint it. */
function scrollThrough(page: Page, list: List): Promise<number> {
  return page.evaluate(async (list) => {
    const scroller = document.querySelector<HTMLElement>(`[data-page="${list}"] [data-rows]`)!;
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  }, list);
}

/** One round: reload, hold the answer until the page is built, let it through, time the rows. */
async function openOnce(page: Page, list: List, held: Held): Promise<number> {
  const answer = held.next(list);
  await page.reload();
  const release = await answer;
  await page.locator(`[data-page="${list}"]`).waitFor({ state: "attached", timeout: 15_000 });
  await watchRows(page, list);
  await release();
  return rowsPainted(page);
}

interface Held {
  next(list: List): Promise<() => Promise<void>>;
}

/** Sends the build's shop requests to `shopUrl`; the next list answer asked for is held. */
async function divert(page: Page, fromUrl: string, toUrl: string): Promise<Held> {
  let waiting: { list: List; resolve: (release: () => Promise<void>) => void } | null = null;
  const from = new URL(fromUrl);
  await page.route(
    (url) => url.origin === from.origin,
    async (route: Route) => {
      const url = new URL(route.request().url());
      const target = new URL(toUrl).origin + url.pathname + url.search;
      const hold = waiting;
      const listed = hold !== null && url.pathname.endsWith(`/api${answerPath[hold.list]}`);
      if (!hold || !listed || route.request().method() !== "GET") {
        await route.continue({ url: target });
        return;
      }
      waiting = null;
      const response = await route.fetch({ url: target });
      hold.resolve(() => route.fulfill({ response }));
    },
  );
  return {
    next: (list) =>
      new Promise((resolve) => {
        waiting = { list, resolve };
      }),
  };
}

export async function benchLists(options: {
  chromiumPath: string;
  appUrl: string;
  /** The shop the build was made against. */
  shopUrl: string;
}): Promise<string[]> {
  const origin = new URL(options.appUrl).origin;
  const shop = await startShop({ port: 0, allowedOrigins: [origin] });
  seedOrders(shop, rows - 2); // with the customer's two seeded orders
  setNotifications(
    shop,
    Array.from({ length: rows }, (_, i) => ({
      title: `Notification ${i + 1}`,
      message: `Your order #${String(i).padStart(6, "0")} has moved on. `.repeat(1 + (i % 3)),
      isRead: i % 2,
    })),
  );
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    const held = await divert(page, options.shopUrl, shop.url);
    await signIn(page, options.appUrl);
    const lines = [
      `\nthe order and notification pages with ${rows} rows (production build), median of ${rounds} runs`,
    ];
    for (const list of ["orders", "notifications"] as const) {
      await openOnce(page, list, held); // unmeasured: a warm cache afterwards
      const open: number[] = [];
      const scroll: number[] = [];
      for (let i = 0; i < rounds; i++) {
        open.push(await openOnce(page, list, held));
        scroll.push(await scrollThrough(page, list));
      }
      const opened = median(open);
      lines.push(
        `  ${list.padEnd(14)} open: ${opened.toFixed(1).padStart(7)} ms   ` +
          `scroll to the end: ${median(scroll).toFixed(1).padStart(5)} ms   ` +
          `target open ≤ ${listOpenTargetMs} ms: ${opened <= listOpenTargetMs ? "met" : "NOT met"}`,
      );
    }
    return lines;
  } finally {
    await browser.close();
    await shop.close();
  }
}
