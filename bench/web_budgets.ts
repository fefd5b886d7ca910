// The app's size and speed as a shop's customers meet them: a production build (made in a
// process of its own, so always in production mode) served by `vite preview` against the sample
// shop, the payment stand-in and the relay, measured in Chromium. Prints the figures and whether each target is met; a page the bench cannot reach
// is reported as such and the rest still runs.
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { startFlow, type FlowResult } from "lighthouse";
import { chromium as playwrightChromium } from "playwright-core";
import puppeteer, { type ElementHandle, type Page } from "puppeteer-core";
import {
  defaultPaymentsPublishableKey,
  defaultPaymentsSecretKey,
  startPayments,
} from "../dev/payments/server.ts";
import { buildAndPreview, type PreviewedBuild } from "../dev/preview_build.ts";
import { startShop } from "../dev/shop/server.ts";
import { findChromium, quietChromiumArgs } from "../e2e/chromium.ts";
import { benchLists, openHome } from "./lists.ts";
import { moduleShares, type ModuleShare } from "./module_sizes.ts";
import { startRelay } from "../relay/server.ts";
import { readSettings } from "../relay/settings.ts";
import { freePort } from "./free_port.ts";

const KiB = 1024;
const targets = {
  firstLoadJsGzip: 120 * KiB,
  /** Modules of the first load listed by their gzip share. */
  topModules: 12,
  /** Lazy chunks above this minified size are listed. */
  lazyChunkNote: 30 * KiB,
  performance: 95,
  accessibility: 100,
  bestPractices: 100,
};
const sampleCustomer = { email: "ada@example.com", password: "laundry123" };

// ---- the services and the build --------------------------------------------------------------

interface World {
  built: PreviewedBuild;
  shopUrl: string;
  close(): Promise<void>;
}

async function startWorld(): Promise<World> {
  const [app, shopPort, paymentsPort, relayPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const appOrigin = `http://127.0.0.1:${app}`;
  const closers: Array<() => Promise<void>> = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const shop = await startShop({ port: shopPort, allowedOrigins: [appOrigin] });
    closers.push(() => shop.close());
    const payments = await startPayments({ port: paymentsPort, allowedOrigins: [appOrigin] });
    closers.push(() => payments.close());
    const relay = await startRelay(
      readSettings({
        RELAY_PORT: String(relayPort),
        RELAY_SHOP_API_URL: shop.url,
        RELAY_PROVIDER_URL: payments.url,
        RELAY_PROVIDER_SECRET_KEY: defaultPaymentsSecretKey,
        RELAY_ALLOWED_ORIGINS: appOrigin,
      }),
      { log: () => {} },
    );
    closers.push(() => relay.close());
    const built = await buildAndPreview({
      port: app,
      sourcemaps: true,
      env: {
        APP_API_BASE_URL: shop.url,
        APP_PAYMENTS_API_URL: `http://127.0.0.1:${relayPort}`,
        APP_PAYMENTS_PROVIDER_URL: payments.url,
        APP_PAYMENTS_PUBLISHABLE_KEY: defaultPaymentsPublishableKey,
      },
    });
    closers.push(() => built.close());
    return { built, shopUrl: shop.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

// ---- sizes -------------------------------------------------------------------------------------

interface BuiltFile {
  /** The path the page fetches it by, e.g. "/assets/index-abc.js". */
  path: string;
  bytes: number;
  gzip: number;
}

async function builtFiles(outDir: string): Promise<BuiltFile[]> {
  const files: BuiltFile[] = [];
  for (const entry of await readdir(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(?:js|css)$/.test(entry.name)) continue;
    const full = join(entry.parentPath, entry.name);
    const content = await readFile(full);
    files.push({
      path: "/" + relative(outDir, full).split("\\").join("/"),
      bytes: content.length,
      gzip: gzipSync(content, { level: 9 }).length,
    });
  }
  return files.sort((a, b) => b.gzip - a.gzip);
}

interface SizeReport {
  firstLoad: { js: BuiltFile[]; css: BuiltFile[] };
  /** The first load's scripts by module, largest gzip share first. */
  firstLoadModules: ModuleShare[];
  totalJs: { bytes: number; gzip: number };
  bigLazyChunks: BuiltFile[];
}

/** Each first-load script's modules by their source map, merged across the scripts. */
async function firstLoadModules(outDir: string, scripts: BuiltFile[]): Promise<ModuleShare[]> {
  const merged = new Map<string, ModuleShare>();
  for (const script of scripts) {
    const full = join(outDir, script.path);
    const code = await readFile(full, "utf8");
    const map = JSON.parse(await readFile(`${full}.map`, "utf8")) as {
      sources: string[];
      mappings: string;
    };
    for (const share of moduleShares(code, map)) {
      const known = merged.get(share.module);
      merged.set(
        share.module,
        known
          ? { ...known, bytes: known.bytes + share.bytes, gzip: known.gzip + share.gzip }
          : share,
      );
    }
  }
  return [...merged.values()].sort((a, b) => b.gzip - a.gzip);
}

/** Splits the build's files by whether the first start fetched them (paths as fetched). */
async function sizeReport(
  outDir: string,
  files: BuiltFile[],
  fetched: ReadonlySet<string>,
): Promise<SizeReport> {
  const js = files.filter((file) => file.path.endsWith(".js"));
  const first = (file: BuiltFile) => fetched.has(file.path);
  return {
    firstLoad: {
      js: js.filter(first),
      css: files.filter((file) => file.path.endsWith(".css") && first(file)),
    },
    firstLoadModules: await firstLoadModules(outDir, js.filter(first)),
    totalJs: {
      bytes: js.reduce((sum, file) => sum + file.bytes, 0),
      gzip: js.reduce((sum, file) => sum + file.gzip, 0),
    },
    bigLazyChunks: js.filter((file) => !first(file) && file.bytes > targets.lazyChunkNote),
  };
}

/**
 * The scripts and styles a first start fetches until the home tab answers: splash, onboarding
 * skipped, home shown and the network quiet.
 */
async function firstLoadPaths(url: string, chromiumPath: string): Promise<Set<string>> {
  const browser = await playwrightChromium.launch({
    executablePath: chromiumPath,
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const fetched = new Set<string>();
    const origin = new URL(url).origin;
    page.on("response", (response) => {
      const at = new URL(response.url());
      if (at.origin === origin && /\.(?:js|css)$/.test(at.pathname)) fetched.add(at.pathname);
    });
    await openHome(page, url);
    await page.getByRole("navigation").getByRole("button", { name: "My Cart" }).waitFor();
    await page.waitForLoadState("networkidle");
    return fetched;
  } finally {
    await browser.close();
  }
}

// ---- Lighthouse --------------------------------------------------------------------------------

async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForSelector(`[data-route-top][data-route="${route}"]`, { timeout });
}

/**
 * Taps the first control on the top route whose accessible name matches, once nothing it sits
 * in is moving; a control replaced between the look-up and the tap is looked up again.
 */
async function tap(page: Page, name: RegExp): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await tapOnce(page, name);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/**
 * The first control on the top route, shown, not inert and at rest, whose accessible name
 * matches. At rest: no running transition or finite animation (a route fading in, the home
 * pages sliding) on it or around it, so a tap lands where the control is.
 */
async function control(page: Page, name: RegExp): Promise<ElementHandle<Element>> {
  const handle = await page
    .waitForFunction(
      (source: string, flags: string) => {
        const pattern = new RegExp(source, flags);
        const scope = document.querySelector("[data-route-top]");
        const moving = document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === "running" &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          )
          .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
          .filter((target): target is Element => target instanceof Element);
        const controls = scope?.querySelectorAll<HTMLElement>("button, a[href], [role=button]");
        for (const candidate of controls ?? []) {
          const label = (
            candidate.getAttribute("aria-label") ??
            candidate.textContent ??
            ""
          ).trim();
          if (
            pattern.test(label) &&
            !candidate.closest("[inert]") &&
            candidate.offsetParent !== null &&
            !moving.some((target) => target.contains(candidate))
          )
            return candidate;
        }
        return null;
      },
      { timeout: 10_000 },
      name.source,
      name.flags,
    )
    .catch((error: unknown) => {
      throw new Error(`no control named ${name} on the screen (${message(error)})`);
    });
  const found = handle.asElement() as ElementHandle<Element> | null;
  if (!found) throw new Error(`no control named ${name} on the screen`);
  return found;
}

/** Resolves once nothing on the page runs a transition or a finite animation. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        ),
    { timeout: 10_000 },
  );
}

async function tapOnce(page: Page, name: RegExp): Promise<void> {
  const found = await control(page, name);
  try {
    await found.click();
  } catch (error) {
    throw new Error(`could not tap ${name}: ${message(error)}`, { cause: error });
  }
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  const field = await page.waitForSelector(`::-p-aria(${label})`, { timeout: 10_000 });
  if (!field) throw new Error(`no field named ${label}`);
  await field.type(text);
}

/** A first start past onboarding, then the sample customer logs in on the login screen. */
async function signInThroughTheApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(
    '[data-route-top][data-route="/onBoarding"], [data-route-top][data-route="/homeScreen"]',
    { timeout: 20_000 },
  );
  if (await page.$('[data-route-top][data-route="/onBoarding"]')) await tap(page, /^Skip$/);
  await waitForRoute(page, "/homeScreen");
  await tap(page, /^My Cart$/);
  await tap(page, /^(Sign Up|Login|Log in)$/i);
  await waitForRoute(page, "/loginScreen");
  await fill(page, "Email or Phone", sampleCustomer.email);
  await fill(page, "Password", sampleCustomer.password);
  await tap(page, /^Login$/);
  await waitForRoute(page, "/homeScreen");
}

interface PageFigures {
  page: string;
  /** Why the page could not be measured; the figures are then absent. */
  failure?: string;
  performance?: number | null;
  accessibility?: number | null;
  bestPractices?: number | null;
  lcpMs?: number | null;
  tbtMs?: number | null;
  cls?: number | null;
  /** The weighted audits that cost points, by category: what it would take to reach 100. */
  shortfalls?: Record<string, string[]>;
  /** "navigation" is a page load; "interaction" is the tap that opens the screen in the app. */
  mode?: "navigation" | "interaction";
}

type Lhr = FlowResult["steps"][number]["lhr"];

const score = (lhr: Lhr, id: string) => {
  const value = lhr.categories[id]?.score;
  return value === null || value === undefined ? null : Math.round(value * 100);
};
const metric = (lhr: Lhr, id: string) => lhr.audits[id]?.numericValue ?? null;
const shortfall = (lhr: Lhr, id: string) =>
  (lhr.categories[id]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .filter((ref) => {
      const audit = lhr.audits[ref.id];
      return audit !== undefined && audit.score !== null && audit.score < 1;
    })
    .map((ref) => ref.id + auditDetail(lhr, ref.id));

/** The first few things an audit points at: console lines, images, page elements. */
function auditDetail(lhr: Lhr, id: string): string {
  interface Item {
    description?: string;
    url?: string;
    sourceLocation?: { url?: string };
    node?: { snippet?: string };
  }
  const details = lhr.audits[id]?.details as { items?: Item[] } | undefined;
  const items = (details?.items ?? []).slice(0, 3).map((item) =>
    [item.description, item.sourceLocation?.url ?? item.url, item.node?.snippet]
      .filter((part): part is string => typeof part === "string" && part !== "")
      .join(" ")
      .slice(0, 120),
  );
  return items.length === 0 ? "" : ` (${items.join(" | ")})`;
}

/** The pages measured, in the order they are printed. */
const pageNames = ["guest, cold", "home tab", "item choice", "cart", "checkout"];

/**
 * A guest's very first load: Lighthouse empties the origin's storage and the HTTP cache first,
 * so every script is downloaded, as on a phone that never opened the app.
 */
async function coldGuestLoad(page: Page, url: string): Promise<PageFigures> {
  const name = "guest, cold";
  const flow = await startFlow(page, {
    flags: {
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    },
  });
  await flow.navigate(url, { name });
  const lhr = (await flow.createFlowResult()).steps[0]?.lhr;
  if (!lhr) return { page: name, failure: "Lighthouse returned no report for it" };
  return {
    page: name,
    mode: "navigation",
    performance: score(lhr, "performance"),
    accessibility: score(lhr, "accessibility"),
    bestPractices: score(lhr, "best-practices"),
    lcpMs: metric(lhr, "largest-contentful-paint"),
    tbtMs: metric(lhr, "total-blocking-time"),
    cls: metric(lhr, "cumulative-layout-shift"),
    shortfalls: {
      performance: shortfall(lhr, "performance"),
      accessibility: shortfall(lhr, "accessibility"),
      "best practices": shortfall(lhr, "best-practices"),
    },
  };
}

async function lighthouseRuns(url: string, chromiumPath: string): Promise<PageFigures[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: "shell",
    args: ["--no-sandbox", ...quietChromiumArgs],
  });
  const figures: PageFigures[] = [];
  try {
    const cold = await browser.newPage();
    try {
      figures.push(await coldGuestLoad(cold, url));
    } catch (error) {
      figures.push({ page: "guest, cold", failure: message(error) });
    } finally {
      await cold.close();
    }
    // Signed in from a tab of its own: the boxes are the profile's, and the guest start's
    // console lines stay out of the measured tab.
    const login = await browser.newPage();
    await login.setViewport({ width: 375, height: 812 });
    try {
      await signInThroughTheApp(login, url);
    } catch (error) {
      return [
        ...figures,
        ...pageNames.slice(1).map((name) => ({
          page: name,
          failure: `could not sign in through the login screen: ${message(error)}`,
        })),
      ];
    } finally {
      await login.close();
    }
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      flags: {
        logLevel: "error",
        // The boxes hold the sign-in; Lighthouse would otherwise empty the origin's storage.
        disableStorageReset: true,
        onlyCategories: ["performance", "accessibility", "best-practices"],
      },
    });
    // Lighthouse's steps by name: the load (or the tap) and the screen it leaves.
    const measured: Array<{
      page: string;
      mode: "navigation" | "interaction";
      load: string;
      view: string;
    }> = [];
    const attempt = async (
      step: { page: string; mode: "navigation" | "interaction"; load: string; view: string },
      run: () => Promise<void>,
    ) => {
      try {
        await run();
        measured.push(step);
        return true;
      } catch (error) {
        figures.push({ page: step.page, failure: message(error) });
        return false;
      }
    };
    /** The tap that opens a screen, measured, then the screen as it stands. */
    const screen = (name: string, open: () => Promise<void>) =>
      attempt({ page: name, mode: "interaction", load: `open ${name}`, view: name }, async () => {
        await flow.startTimespan({ name: `open ${name}` });
        try {
          await open();
        } finally {
          await flow.endTimespan();
        }
        // The screen as it stands once faded in: half-faded text fails the contrast audit.
        await settled(page);
        await flow.snapshot({ name });
      });

    const home = "home tab";
    await attempt({ page: home, mode: "navigation", load: home, view: home }, async () => {
      await flow.navigate(url, { name: home });
      await waitForRoute(page, "/homeScreen");
      // A guest's home greets with "Please Login": the figures would be of the wrong page.
      const guest = await page.$$eval("[data-route-top]", (tops) =>
        tops.some((top) => (top.textContent ?? "").includes("Please Login")),
      );
      if (guest) throw new Error("the reload lost the sign-in");
    });
    const chose = await screen("item choice", async () => {
      await tap(page, /^(Dry Cleaning|Laundry|Ironing)$/);
      await waitForRoute(page, "/chooseItemScreen");
      await control(page, /^Add Item$/);
    });
    if (chose) {
      // Enough in the cart for the next two pages, past the shop's minimum order.
      await tap(page, /^Add Item$/).catch(() => undefined);
      for (let i = 0; i < 8; i++) await tap(page, /^Increase .+ quantity$/).catch(() => undefined);
      await page.goBack();
      await waitForRoute(page, "/homeScreen").catch(() => undefined);
    }
    const carted = await screen("cart", async () => {
      await tap(page, /^My Cart$/);
      await control(page, /^Check Out$/);
    });
    if (carted) {
      await screen("checkout", async () => {
        await tap(page, /^Check Out$/);
        await waitForRoute(page, "/checkOutScreen");
      });
    } else {
      figures.push({ page: "checkout", failure: "the cart was not reached" });
    }

    const result = await flow.createFlowResult();
    const lhrNamed = (name: string) => result.steps.find((step) => step.name === name)?.lhr;
    for (const step of measured) {
      const load = lhrNamed(step.load);
      const view = lhrNamed(step.view);
      if (!load || !view) {
        figures.push({ page: step.page, failure: "Lighthouse returned no report for it" });
        continue;
      }
      figures.push({
        page: step.page,
        mode: step.mode,
        performance: score(load, "performance"),
        accessibility: score(view, "accessibility"),
        bestPractices: score(view, "best-practices"),
        lcpMs: metric(load, "largest-contentful-paint"),
        tbtMs: metric(load, "total-blocking-time"),
        cls: metric(load, "cumulative-layout-shift"),
        shortfalls: {
          performance: shortfall(load, "performance"),
          accessibility: shortfall(view, "accessibility"),
          "best practices": shortfall(view, "best-practices"),
        },
      });
    }
  } finally {
    await browser.close();
  }
  return figures.sort((a, b) => pageNames.indexOf(a.page) - pageNames.indexOf(b.page));
}

// ---- printing ----------------------------------------------------------------------------------

const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
const met = (ok: boolean) => (ok ? "met" : "NOT met");
const message = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split("\n")[0]!;

function sizeLines(report: SizeReport): string[] {
  const sum = (files: BuiltFile[]) => files.reduce((total, file) => total + file.gzip, 0);
  const firstJs = sum(report.firstLoad.js);
  return [
    `first load (until the home tab answers), gzip:`,
    `  JavaScript ${kib(firstJs)} in ${report.firstLoad.js.length} files   target ≤ ${kib(targets.firstLoadJsGzip)}: ${met(firstJs <= targets.firstLoadJsGzip)}` +
      (firstJs > targets.firstLoadJsGzip
        ? ` (${kib(firstJs - targets.firstLoadJsGzip)} over)`
        : ""),
    `  CSS        ${kib(sum(report.firstLoad.css))} in ${report.firstLoad.css.length} files`,
    ...report.firstLoad.js.slice(0, 5).map((file) => `    ${file.path}  ${kib(file.gzip)}`),
    `  its top ${targets.topModules} modules by gzip share (source maps):`,
    ...report.firstLoadModules
      .slice(0, targets.topModules)
      .map(
        (share) =>
          `    ${share.module.padEnd(48)} ${kib(share.gzip).padStart(9)}  (${kib(share.bytes)} minified)`,
      ),
    `all JavaScript: ${kib(report.totalJs.bytes)} (${kib(report.totalJs.gzip)} gzip)`,
    `lazy chunks over ${kib(targets.lazyChunkNote)} minified:` +
      (report.bigLazyChunks.length === 0 ? " none" : ""),
    ...report.bigLazyChunks.map(
      (file) => `  ${file.path}  ${kib(file.bytes)} (${kib(file.gzip)} gzip)`,
    ),
  ];
}

function pageLines(figures: PageFigures[]): string[] {
  const fmt = (value: number | null | undefined, digits = 0, unit = "") =>
    value === null || value === undefined ? "n/a" : `${value.toFixed(digits)}${unit}`;
  const lines = [
    `${"page".padEnd(12)} ${"perf".padStart(5)} ${"a11y".padStart(5)} ${"b-p".padStart(5)} ${"LCP".padStart(9)} ${"TBT".padStart(8)} ${"CLS".padStart(6)}   targets`,
  ];
  for (const page of figures) {
    if (page.failure !== undefined) {
      lines.push(`${page.page.padEnd(12)} not measured: ${page.failure}`);
      continue;
    }
    const checks = [
      ["performance", page.performance, targets.performance],
      ["accessibility", page.accessibility, targets.accessibility],
      ["best practices", page.bestPractices, targets.bestPractices],
    ] as const;
    const misses = checks
      .filter(([, value, target]) => value === null || value === undefined || value < target)
      .map(([label, value, target]) =>
        value === null || value === undefined
          ? `${label} not scored`
          : `${label} ${value} < ${target}`,
      );
    lines.push(
      `${page.page.padEnd(12)} ${fmt(page.performance).padStart(5)} ${fmt(page.accessibility).padStart(5)} ${fmt(page.bestPractices).padStart(5)} ${fmt(page.lcpMs, 0, " ms").padStart(9)} ${fmt(page.tbtMs, 0, " ms").padStart(8)} ${fmt(page.cls, 3).padStart(6)}   ${misses.length === 0 ? "met" : `NOT met: ${misses.join(", ")}`}`,
    );
    for (const [category, audits] of Object.entries(page.shortfalls ?? {})) {
      if (audits.length > 0)
        lines.push(`${"".padEnd(14)}${category} loses points on: ${audits.join(", ")}`);
    }
  }
  if (figures.some((page) => page.mode === "interaction")) {
    lines.push(
      "  item choice, cart and checkout open inside the running app (its routes have no URL " +
        "of their own): their performance, TBT and CLS are those of the tap that opens them, " +
        "which has no page load and so no LCP; accessibility and best practices are of the " +
        "screen as it stands.",
    );
  }
  return lines;
}

export async function webBudgets(): Promise<void> {
  console.log(`\nthe web build in Chromium (production build under vite preview)`);
  let world: World;
  try {
    world = await startWorld();
  } catch (error) {
    console.log(`  could not build and serve the app: ${message(error)}`);
    return;
  }
  try {
    console.log(`  build mode: ${world.built.mode} (built in a process of its own)`);
    const chromiumPath = await findChromium();
    const files = await builtFiles(world.built.outDir);
    try {
      const fetched = await firstLoadPaths(world.built.url, chromiumPath);
      const report = await sizeReport(world.built.outDir, files, fetched);
      // Rather no figure than a 0 KiB one that meets the target.
      if (report.firstLoad.js.length === 0) {
        throw new Error(`none of the ${fetched.size} scripts fetched is a file of the build`);
      }
      for (const line of sizeLines(report)) console.log(`  ${line}`);
    } catch (error) {
      console.log(`  first load not measured: ${message(error)}`);
    }
    try {
      const lists = await benchLists({
        chromiumPath,
        appUrl: world.built.url,
        shopUrl: world.shopUrl,
      });
      for (const line of lists) console.log(line);
    } catch (error) {
      console.log(`\n  the long lists not measured: ${message(error)}`);
    }
    console.log(
      `\n  Lighthouse, mobile preset: a guest's cold first load, then signed in as the sample customer`,
    );
    try {
      for (const line of pageLines(await lighthouseRuns(world.built.url, chromiumPath))) {
        console.log(`  ${line}`);
      }
    } catch (error) {
      console.log(`  Lighthouse did not run: ${message(error)}`);
    }
  } finally {
    await world.close();
  }
}

// Run on its own with `npx tsx bench/web_budgets.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void webBudgets();
