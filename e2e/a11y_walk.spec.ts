// Every route of the app, in English and in Arabic, scanned with the WCAG 2.2 AA rule set:
// no violation of any impact, except the contrast of the colours the app's design fixes, which
// is listed with its ratios. Target sizes (24 x 24 CSS pixels) are part of the rule set.
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import type { RunningShop } from "../dev/shop/server.ts";
import { messages as arabic } from "../src/generated/intl/messages_ar.ts";
import { messages as english } from "../src/generated/intl/messages_en.ts";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { installStandIns } from "./support/back_button.ts";
import { seedCart } from "./support/cart_seed.ts";
import { sampleLines, toasts } from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";
import { seedOrder } from "./support/shop_orders.ts";

/**
 * Axe runs a rule when it carries any one of these tags, so each older level has to be named:
 * "wcag22aa" alone would run just what version 2.2 added, such as the target size rule.
 */
const wcag22aa = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** How each route is opened: its name and, where it needs one, how the page builds its argument. */
const routes: { name: string; argument?: string }[] = [
  { name: "/homeScreen" },
  { name: "/loginScreen" },
  { name: "/postcodecheckScreen" },
  { name: "/postcodesuccessScreen" },
  { name: "/recoverPassWordStageOne" },
  { name: "/recoverPassWordStageTwo", argument: "contact" },
  { name: "/recoverPassWordStageThree", argument: "token" },
  { name: "/signUpScreen" },
  { name: "/signUpOtpScreen", argument: "contact" },
  { name: "/signUpImageUpload" },
  { name: "/signUpComplete" },
  { name: "/changePasswordScreen" },
  { name: "/editProfileScreen" },
  { name: "/manageAddressScreen" },
  { name: "/addOrUpdateAddressScreen" },
  { name: "/privacyPolicyScreen" },
  { name: "/termsOfServiceScreen" },
  { name: "/aboutUsScreen" },
  { name: "/contactUsScreen" },
  { name: "/chooseItemScreen", argument: "service" },
  { name: "/checkOutScreen" },
  { name: "/schedulePickerScreen" },
  { name: "/deilverySchedulePickerScreen" },
  { name: "/orderSuccessScreen", argument: "success" },
  { name: "/orderDetails", argument: "details" },
  { name: "/addCardScreen" },
];

/** Opens a route on top of home, its argument made in the page from the app's own classes. */
async function open(page: Page, name: string, argument?: string): Promise<void> {
  // The callback is sent to the browser as text and cannot see this spec's variables. The name and
  // the argument key therefore travel as one plain object, and objects of app classes are built on
  // the page's side.
  await page.evaluate(
    async ({ name, argument }) => {
      // The path is a URL of the dev server, not a module next to this spec. The browser keeps one
      // instance per module URL, and the navigator key read below has to come from the instance
      // that the running app uses.
      const load = (path: string) => import(/* @vite-ignore */ path);
      // The makers are functions, so a model module is loaded for the chosen route alone. Their
      // names must match the argument strings in the routes list: the non-null assertion at the
      // call only quiets the type checker, and a misspelt key would fail there at run time.
      const make: Record<string, () => Promise<unknown>> = {
        contact: async () => "ada@example.com",
        token: async () => "reset-token",
        success: async () => ({ id: 91, amount: 20, couponID: "", isCOD: true }),
        service: async () => {
          const { Service } = await load("/src/models/all_service_model/service.ts");
          return Service.fromMap({ id: 1, name: "Wash & Iron", description: "", image_path: "" });
        },
        details: async () => {
          const { DetailsArg } = await load("/src/utils/details_arg.ts");
          return new DetailsArg("91", "Delivered");
        },
      };
      const args = argument ? await make[argument]!() : undefined;
      const { ContextLess } = await load("/src/utils/context_less.ts");
      const navigator = ContextLess.navigatorkey.currentState;
      // Home already lies at the bottom of the stack, so it is not pushed a second time. The
      // result of the push is dropped, and arrival is judged by the route check after this block.
      if (name !== "/homeScreen") void navigator.pushNamed(name, args);
    },
    { name, argument },
  );
  await expectRoute(page, name);
  // Let the route fade in and its first requests settle.
  await page.waitForTimeout(900);
}

/**
 * Returns the violations as text instead of failing on them, so a caller can walk through many
 * screens and report all their findings at once. The label ends up in each finding and in the name
 * of the attachment.
 */
async function scan(page: Page, testInfo: TestInfo, label: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  // A scan that found nothing to check would pass anything.
  expect(results.passes.length, `rules that ran on ${label}`).toBeGreaterThan(5);
  // Contrast is taken out here by its rule id, for the attachment; the returned list filters out
  // the same id. Both filters must name the same rule, or a contrast finding would be lost or
  // reported twice.
  const contrast = results.violations.filter((v) => v.id === "color-contrast");
  // Axe groups by rule, with the affected elements as nodes under it, so flattening gives one line
  // per element, in the form "selector: #777777 on #ffffff = 4.47:1".
  const lines = contrast.flatMap((v) =>
    v.nodes.map((n) => {
      // The colours and the ratio come from the data of the node's first "any" check. If a node
      // has none, the empty object makes the line print "undefined" where a throw would hide the
      // rest of the scan.
      const data = (n.any[0]?.data ?? {}) as {
        contrastRatio?: number;
        fgColor?: string;
        bgColor?: string;
      };
      return `${n.target.join(" ")}: ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1`;
    }),
  );
  // Screens without a contrast finding get no attachment, so its presence in the report already
  // says something.
  if (lines.length > 0) {
    await testInfo.attach(`contrast ${label}`, {
      body: lines.join("\n"),
      contentType: "text/plain",
    });
  }
  // One string per broken rule: label, rule id, impact and help text, then the selector of each
  // affected element on an indented line of its own. An empty array means the scan passed.
  return results.violations
    .filter((v) => v.id !== "color-contrast")
    .map(
      (v) =>
        `${label}: ${v.id} (${v.impact}) ${v.help}\n    ${v.nodes.map((n) => n.target.join(" ")).join("\n    ")}`,
    );
}

/**
 * Writes the language code into the app's own settings box, so the page must already be open.
 * Guest tests reload afterwards to start from the stored value; the others go on to sign in.
 */
async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (code) => {
    // The cast turns the literal path into a plain string, which keeps the type checker from
    // trying to resolve a URL that exists only on the dev server.
    const { appBoxStore } = await import(/* @vite-ignore */ "/src/store/app_store.ts" as string);
    await appBoxStore().box("laundry_appSettingsBox").put("appLocal", code);
  }, code);
}

// The loop runs while the tests are being collected, so each language gets its own group, with
// separate titles and results.
for (const language of ["en", "ar"]) {
  test.describe(`every route in ${language}`, () => {
    // Twenty-six routes one after another: slow on a busy machine.
    test.describe.configure({ timeout: 420_000 });

    test("as a signed-in customer", async ({ page, shop }, testInfo) => {
      await openHome(page);
      await setLanguage(page, language);
      await signIn(page, shop);
      // Proves that the language has taken effect before any scan. Without it the Arabic round
      // could scan left-to-right English pages and still pass.
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      const findings: string[] = [];
      for (const { name, argument } of routes) {
        // Reloading drops the route pushed in the previous round, so each route opens directly
        // above home and the stack does not grow through the list.
        await page.reload();
        // The app starts from scratch after a reload, hence the longer limit of 15 seconds.
        await expectRoute(page, "/homeScreen", 15_000);
        await open(page, name, argument);
        findings.push(...(await scan(page, testInfo, `${language} ${name}`)));
      }
      // Asserted after the loop, so a finding on the first route does not stop the scan of the
      // others and the failure lists them together.
      expect(findings).toEqual([]);
    });

    test("the home pages of a guest", async ({ page }, testInfo) => {
      await openHome(page);
      await setLanguage(page, language);
      const findings: string[] = [];
      await page.reload();
      await expectRoute(page, "/homeScreen", 15_000);
      // The bar's four entries in order (their titles are catalogue texts).
      for (const [index, entry] of ["cart", "orders", "notifications", "profile"].entries()) {
        // Picked by position because the titles change with the language. The words in the array
        // serve as report labels only, so their order has to stay that of the bar: "orders" is
        // index 1, the second button.
        await page.locator("[data-route-top] nav").last().locator("button").nth(index).click();
        // Gives the page time to come to rest, since a scan during the movement would see it half
        // way.
        await page.waitForTimeout(700);
        findings.push(...(await scan(page, testInfo, `${language} guest page ${entry}`)));
      }
      expect(findings).toEqual([]);
    });
  });
}

test("every control shows where the keyboard focus is", async ({ page }) => {
  await openHome(page);
  // Six stops from the top of the home screen are sampled, each checked right after its key press
  // while it still holds the focus.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press("Tab");
    const outline = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The body being active means that no control holds the focus, which counts as a failure
      // just like a control without a visible mark.
      if (!el || el === document.body) return "none";
      const style = getComputedStyle(el);
      // Either an outline or a box shadow is enough, since a focus ring can be drawn with both.
      // The computed style is read, so it does not matter which style rule sets it.
      return style.outlineStyle === "none" && style.boxShadow === "none" ? "none" : "shown";
    });
    expect(outline).toBe("shown");
  }
});

/** Presses Tab until the target holds the focus; fails when it is never reached. */
async function tabTo(page: Page, target: ReturnType<Page["locator"]>, most = 80): Promise<void> {
  // The limit ends the loop when the focus keeps cycling past other controls. With the default,
  // the error comes after 80 presses.
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    // The comparison runs in the page against the element itself. The target must match exactly
    // one element, as a locator that matches several is refused here, which is why callers narrow
    // repeated buttons with first().
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test("with the keyboard alone a guest opens a service and adds an item to the cart", async ({
  page,
}) => {
  await openHome(page);
  // A locator is looked up anew at each use, so this one means the home screen now and the item
  // screen once that lies on top. Inside this test it hides the helper of the same name.
  const top = topRoute(page);
  await tabTo(page, top.getByRole("button", { name: "Dry Cleaning" }));
  await page.keyboard.press("Enter");
  await expectRoute(page, "/chooseItemScreen");
  await tabTo(page, top.getByRole("button", { name: "Add Item" }).first());
  await page.keyboard.press("Enter");
  // The quantity button appears once the item is in the cart. Waiting for it keeps the count below
  // from being read before the key press has had its effect.
  await expect(top.getByRole("button", { name: /^Increase .* quantity$/ }).first()).toBeVisible();
  // Reads the stored cart rather than the screen: one press of Enter must leave exactly one entry
  // in the box.
  const lines = await page.evaluate(async () => {
    const { appBoxStore } = await import(/* @vite-ignore */ "/src/store/app_store.ts" as string);
    return appBoxStore().box("laundry_cartBox").count() as number;
  });
  expect(lines).toBe(1);
});

// Every dialog, sheet and state a customer meets, beyond the routes as they open.

type Texts = (key: string) => string;

/**
 * Binds a language and returns the lookup that states use to find controls. A key missing in
 * Arabic falls back to English, then to the key itself, so a wrong key shows up in the failing
 * locator's name.
 */
const textsOf =
  (language: string): Texts =>
  (key) => {
    const text = (language === "ar" ? arabic : english).lookupMessage(key);
    return text ?? english.lookupMessage(key) ?? key;
  };

interface State {
  /**
   * Goes into the test title and the scan label. It must be unique in the list, because Playwright
   * refuses two tests with the same title in one group.
   */
  name: string;
  /**
   * When set, the test reloads the home screen instead of signing in.
   */
  guest?: boolean;
  clipboard?: string;
  /**
   * From the home screen to the state, by the texts of the current language; `scanOnTheWay`
   * scans a state passed on the way.
   */
  reach(
    page: Page,
    shop: RunningShop,
    t: Texts,
    scanOnTheWay: (label: string) => Promise<void>,
  ): Promise<void>;
}

const top = (page: Page) => topRoute(page);

/**
 * The keys double as message keys of the bar's titles and the values as the index in the page's
 * markup. reachPage uses both sides, so an entry must agree with the catalogue and with the order
 * of the bar.
 */
const pageIndex = { mycrt: 0, myordr: 1, ntfctn: 2, prfl: 3 } as const;

/** Opens a page of the home screen through its bar and waits for it to come to rest. */
async function reachPage(page: Page, t: Texts, entry: keyof typeof pageIndex): Promise<void> {
  await top(page)
    .getByRole("navigation")
    .getByRole("button", { name: t(entry) })
    .click();
  const shown = top(page).locator(`[data-home-page-index="${pageIndex[entry]}"]`);
  // A page still sliding in has another x, say 390, and is polled again; rounding lets a remainder
  // such as 0.3 count as arrived. A page without a box yields NaN, which never equals 0, so the
  // poll goes on until it has one.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? Number.NaN)).toBe(0);
}

async function openOnCheckout(page: Page): Promise<void> {
  // The lines go into the cart before the route is pushed, so that checkout already finds them
  // when it is built.
  await seedCart(page, sampleLines);
  await open(page, "/checkOutScreen");
}

async function chooseFirstSlot(page: Page, kind: "Pick Up" | "Delivery"): Promise<void> {
  // The card is found by a data attribute that stays English in both languages, so no translated
  // text is needed here.
  await top(page).locator(`[data-schedule-card="${kind}"]`).click();
  const slot = top(page).locator("section[aria-live] li button").first();
  await slot.click();
  // Tapping a slot also closes the picker. Waiting for checkout makes it possible to call this
  // twice in a row, once per kind.
  await expectRoute(page, "/checkOutScreen");
}

async function reopenPicker(page: Page, kind: "Pick Up" | "Delivery"): Promise<void> {
  // Meant for a kind whose slot was chosen before: it leaves the picker open, so the chosen slot
  // is on screen when the scan runs.
  await top(page).locator(`[data-schedule-card="${kind}"]`).click();
  await expect(top(page).locator("section[aria-live] li button").first()).toBeVisible();
  await page.waitForTimeout(600);
}

async function fillWholeCheckout(page: Page, t: Texts): Promise<void> {
  // Fills what an order needs, both slots and an address, and ends on the checkout screen with
  // nothing sent yet.
  await chooseFirstSlot(page, "Pick Up");
  await chooseFirstSlot(page, "Delivery");
  // Selected by its value, so the address text plays no part. The state has to be reached signed
  // in, since the address belongs to the customer.
  await top(page)
    .getByRole("combobox", { name: t("chsadrs") })
    .selectOption({ value: "1" });
}

async function payByCardOnSheet(page: Page, t: Texts): Promise<void> {
  await openOnCheckout(page);
  await fillWholeCheckout(page, t);
  // The payment method is picked first; the pay button pressed after it then leads to the card
  // sheet. The sheet's title is the same in both languages.
  await top(page)
    .getByRole("button", { name: t("mkpymnt") })
    .click();
  await top(page)
    .getByRole("button", { name: t("pynw") })
    .click();
  await expect(page.getByRole("dialog", { name: "Larkfield" })).toBeVisible();
}

async function openSuccess(page: Page, paid: boolean): Promise<void> {
  await page.evaluate(async (paid) => {
    const { ContextLess } = await import(/* @vite-ignore */ "/src/utils/context_less.ts" as string);
    // Pushes its own argument because the one that open() makes is fixed. The two success states
    // differ in isPaidOnline alone; the coupon is the text "null", not a null value.
    void ContextLess.navigatorkey.currentState.pushNamed("/orderSuccessScreen", {
      id: "91",
      amount: "20.40",
      couponID: "null",
      isCOD: false,
      isPaidOnline: paid,
    });
  }, paid);
  await expectRoute(page, "/orderSuccessScreen");
  await page.waitForTimeout(900);
}

/** Answers the shop's list of the path with an empty one, or with a failure. */
async function answerList(page: Page, path: string, kind: "empty" | "failed"): Promise<void> {
  // The trailing wildcard also covers a query string. A handler affects only requests made after
  // it is set, so this must run before the screen asks for its list.
  await page.route(`**/api${path}**`, (route) => {
    // Anything but a GET goes on to the shop untouched, so only the reading of the list is
    // replaced.
    if (route.request().method() !== "GET") return route.continue();
    if (kind === "failed") {
      return route.fulfill({ status: 500, json: { message: "Server Error", data: null } });
    }
    // Each list has its own key in the answer. Any path other than "/orders" gets the
    // notifications shape, so a further list would need its own case.
    const data = path === "/orders" ? { orders: [] } : { notifications: [] };
    return route.fulfill({ status: 200, json: { message: "Success", data } });
  });
}

const states: State[] = [
  ...(["termsAndConditions", "privacyPolicy"] as const).map((key): State => ({
    name: `registration's ${key} dialog`,
    guest: true,
    async reach(page, _shop, t) {
      await open(page, "/signUpScreen");
      // The exact match keeps a control whose longer name merely contains this text from being
      // clicked.
      await top(page)
        .getByRole("button", { name: t(key), exact: true })
        .click();
      await expect(page.getByRole("dialog").getByRole("button", { name: t("okay") })).toBeVisible();
    },
  })),
  {
    name: "logout question",
    async reach(page, _shop, t) {
      await reachPage(page, t, "prfl");
      await page.getByRole("button", { name: t("lgout"), exact: true }).click();
      await expect(page.getByRole("dialog", { name: t("lgout") })).toBeVisible();
    },
  },
  {
    name: "paste offer",
    guest: true,
    clipboard: "9876",
    async reach(page, _shop, t) {
      await page.evaluate(async () => {
        const { ContextLess } = await import(
          /* @vite-ignore */ "/src/utils/context_less.ts" as string
        );
        void ContextLess.navigatorkey.currentState.pushNamed("/signUpOtpScreen", "ada@example.com");
      });
      await expectRoute(page, "/signUpOtpScreen");
      const code = top(page).getByRole("textbox", { name: t("entrotp") });
      const box = (await code.boundingBox())!;
      // Aims 20 pixels inside the left edge at half height: a field at y 300 and 48 high is
      // pressed at y 324.
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      // The button stays down until the dialog shows, since the offer answers a long press;
      // releasing it at once would be an ordinary click.
      await page.mouse.down();
      await expect(page.getByRole("dialog", { name: "Paste Code" })).toBeVisible();
      await page.mouse.up();
    },
  },
  {
    name: "rating dialog",
    async reach(page, shop, t) {
      // The order is placed directly in the shop as delivered and paid, so the details screen can
      // offer a rating without a whole purchase being played through.
      const order = seedOrder(shop, { lines: [[1, null, 3]], status: "Delivered", paid: true });
      await page.evaluate(async (id) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { DetailsArg } = await load("/src/utils/details_arg.ts");
        const { ContextLess } = await load("/src/utils/context_less.ts");
        void ContextLess.navigatorkey.currentState.pushNamed(
          "/orderDetails",
          new DetailsArg(id, "Delivered"),
        );
      }, String(order.id));
      await top(page)
        .getByRole("button", { name: t("rateurexprnc") })
        .click();
      await expect(page.getByRole("dialog").getByRole("group")).toBeVisible();
    },
  },
  {
    name: "sub-product sheet",
    guest: true,
    async reach(page, _shop, t) {
      await open(page, "/chooseItemScreen", "service");
      // "Suits" and "Suit" are catalogue data and read the same in both languages, unlike the
      // button texts that go through the lookup.
      await top(page).getByRole("tab").filter({ hasText: "Suits" }).click();
      await top(page)
        .getByRole("listitem", { name: "Suit", exact: true })
        .getByRole("button", { name: t("showmore") })
        .click();
      await expect(top(page).getByRole("dialog", { name: t("slctvarient") })).toBeVisible();
    },
  },
  ...(["applied", "refused"] as const).map((outcome): State => ({
    name: `coupon ${outcome}`,
    async reach(page, _shop, t) {
      // Enough for the coupon's own minimum.
      await seedCart(page, [
        { productsId: 3, productsName: "Dress", unitPrice: 10, productsQTY: 4 },
      ]);
      await reachPage(page, t, "mycrt");
      const cart = page.getByRole("region", { name: t("myCart") });
      // Four dresses at 10 make 40 in the cart, so "WELCOME20" is accepted, while "NOPE" is
      // refused. Each outcome then waits for its own sign: a remove button bearing the code, or a
      // single toast.
      await cart.getByLabel(t("couponCode")).fill(outcome === "applied" ? "WELCOME20" : "NOPE");
      await cart.getByRole("button", { name: t("apply") }).click();
      if (outcome === "applied") {
        await expect(
          cart.getByRole("button", { name: `${t("removeCoupon")} WELCOME20` }),
        ).toBeVisible();
      } else {
        await expect(toasts(page)).toHaveCount(1);
      }
    },
  })),
  ...(["Pick Up", "Delivery"] as const).map((kind): State => ({
    name: `${kind} picker with a slot chosen`,
    async reach(page) {
      await openOnCheckout(page);
      // The pick-up slot comes first for both kinds. The delivery state adds its own slot and then
      // reopens the delivery picker, with two slots chosen by then.
      await chooseFirstSlot(page, "Pick Up");
      if (kind === "Delivery") await chooseFirstSlot(page, "Delivery");
      await reopenPicker(page, kind);
    },
  })),
  {
    name: "checkout refusing an order with nothing chosen",
    async reach(page, _shop, t) {
      await openOnCheckout(page);
      // The cart is filled but no slot or address is chosen, so the refusal is about the missing
      // choices and not about an empty cart.
      await top(page)
        .getByRole("button", { name: t("pynw") })
        .click();
      await expect(toasts(page)).toHaveCount(1);
    },
  },
  { name: "payment sheet", reach: (page, _shop, t) => payByCardOnSheet(page, t) },
  { name: "success screen, paid", reach: (page) => openSuccess(page, true) },
  { name: "success screen, unpaid", reach: (page) => openSuccess(page, false) },
  {
    name: "add-card form with its messages",
    async reach(page) {
      await open(page, "/addCardScreen");
      // Sent with nothing typed, so the fields report themselves as invalid. The names on this
      // form are looked up in English for both languages.
      await top(page).getByRole("button", { name: "Confirm" }).click();
      await expect(top(page).locator("[aria-invalid=true]").first()).toBeVisible();
    },
  },
  {
    name: "empty cart",
    async reach(page, _shop, t) {
      await reachPage(page, t, "mycrt");
    },
  },
  ...(["empty", "failed"] as const).flatMap((kind): State[] => [
    {
      name: `${kind} orders list and home tab`,
      async reach(page, _shop, t, scanOnTheWay) {
        await answerList(page, "/orders", kind);
        // Home has already loaded its orders by now; only a reload makes it ask again and receive
        // the replaced answer. The home tab is scanned before moving on, as it shows the same
        // list.
        await page.reload();
        await expectRoute(page, "/homeScreen", 15_000);
        await page.waitForTimeout(900);
        await scanOnTheWay(`home tab with ${kind} orders`);
        await reachPage(page, t, "myordr");
        // The text expected for a failure is the app's own wording: the replaced answer says
        // "Server Error" in its body.
        await expect(top(page).locator('[data-home-page-index="1"]')).toContainText(
          kind === "empty" ? t("noordrfnd") : "Internal Server Error",
        );
      },
    },
    {
      name: `${kind} notifications list`,
      async reach(page, _shop, t) {
        await answerList(page, "/notifications", kind);
        await reachPage(page, t, "ntfctn");
        // A failed list shows the empty panel too, and the failure as a toast.
        await expect(top(page).locator('[data-home-page-index="2"]')).toContainText(t("nontfctn"));
        if (kind === "failed") {
          await expect(toasts(page).filter({ hasText: "Internal Server Error" })).toBeVisible();
        }
      },
    },
  ]),
];

test.describe("every dialog, sheet and state", () => {
  // September is summer time in London, so the clock set below reads 09:00 locally as well.
  test.use({ timezoneId: "Europe/London" });

  for (const language of ["en", "ar"]) {
    for (const state of states) {
      test(`${language}: ${state.name}`, async ({ page, shop }, testInfo) => {
        if (state.clipboard) await installStandIns(page, { clipboard: state.clipboard });
        // A Wednesday after the sample shop's today, so the pickers offer slots.
        await page.clock.install({ time: new Date("2029-09-05T09:00:00+01:00") });
        await openHome(page);
        await setLanguage(page, language);
        if (state.guest) {
          await page.reload();
          await expectRoute(page, "/homeScreen", 15_000);
        } else {
          await signIn(page, shop);
        }
        const findings: string[] = [];
        // The callback adds to the same list as the final scan, so a state passed on the way can
        // fail the test too, under its own label.
        await state.reach(page, shop, textsOf(language), async (label) => {
          findings.push(...(await scan(page, testInfo, `${language} ${label}`)));
        });
        findings.push(...(await scan(page, testInfo, `${language} ${state.name}`)));
        expect(findings).toEqual([]);
      });
    }
  }
});
