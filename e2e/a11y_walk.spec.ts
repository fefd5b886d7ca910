// Every route of the app, in English and in Arabic, scanned with the WCAG 2.2 AA rule set:
// no violation of any impact, except the contrast of the colours the app's design fixes, which
// is listed with its ratios. Target sizes (24 x 24 CSS pixels) are part of the rule set.
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { expectRoute, openHome, signIn, topRoute } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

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
  await page.evaluate(
    async ({ name, argument }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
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
      if (name !== "/homeScreen") void navigator.pushNamed(name, args);
    },
    { name, argument },
  );
  await expectRoute(page, name);
  // Let the route fade in and its first requests settle.
  await page.waitForTimeout(900);
}

async function scan(page: Page, testInfo: TestInfo, label: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  // A scan that found nothing to check would pass anything.
  expect(results.passes.length, `rules that ran on ${label}`).toBeGreaterThan(5);
  const contrast = results.violations.filter((v) => v.id === "color-contrast");
  const lines = contrast.flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as {
        contrastRatio?: number;
        fgColor?: string;
        bgColor?: string;
      };
      return `${n.target.join(" ")}: ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1`;
    }),
  );
  if (lines.length > 0) {
    await testInfo.attach(`contrast ${label}`, {
      body: lines.join("\n"),
      contentType: "text/plain",
    });
  }
  return results.violations
    .filter((v) => v.id !== "color-contrast")
    .map(
      (v) =>
        `${label}: ${v.id} (${v.impact}) ${v.help}\n    ${v.nodes.map((n) => n.target.join(" ")).join("\n    ")}`,
    );
}

async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (code) => {
    const { appBoxStore } = await import(/* @vite-ignore */ "/src/store/app_store.ts" as string);
    await appBoxStore().box("laundry_appSettingsBox").put("appLocal", code);
  }, code);
}

for (const language of ["en", "ar"]) {
  test.describe(`every route in ${language}`, () => {
    test.describe.configure({ timeout: 240_000 });

    test("as a signed-in customer", async ({ page, shop }, testInfo) => {
      await openHome(page);
      await setLanguage(page, language);
      await signIn(page, shop);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      const findings: string[] = [];
      for (const { name, argument } of routes) {
        await page.reload();
        await expectRoute(page, "/homeScreen", 15_000);
        await open(page, name, argument);
        findings.push(...(await scan(page, testInfo, `${language} ${name}`)));
      }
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
        await page.locator("[data-route-top] nav").last().locator("button").nth(index).click();
        await page.waitForTimeout(700);
        findings.push(...(await scan(page, testInfo, `${language} guest page ${entry}`)));
      }
      expect(findings).toEqual([]);
    });
  });
}

test("every control shows where the keyboard focus is", async ({ page }) => {
  await openHome(page);
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press("Tab");
    const outline = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return "none";
      const style = getComputedStyle(el);
      return style.outlineStyle === "none" && style.boxShadow === "none" ? "none" : "shown";
    });
    expect(outline).toBe("shown");
  }
});

/** Presses Tab until the target holds the focus; fails when it is never reached. */
async function tabTo(page: Page, target: ReturnType<Page["locator"]>, most = 80): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test("with the keyboard alone a guest opens a service and adds an item to the cart", async ({
  page,
}) => {
  await openHome(page);
  const top = topRoute(page);
  await tabTo(page, top.getByRole("button", { name: "Dry Cleaning" }));
  await page.keyboard.press("Enter");
  await expectRoute(page, "/chooseItemScreen");
  await tabTo(page, top.getByRole("button", { name: "Add Item" }).first());
  await page.keyboard.press("Enter");
  await expect(top.getByRole("button", { name: /^Increase .* quantity$/ }).first()).toBeVisible();
  const lines = await page.evaluate(async () => {
    const { appBoxStore } = await import(/* @vite-ignore */ "/src/store/app_store.ts" as string);
    return appBoxStore().box("laundry_cartBox").count() as number;
  });
  expect(lines).toBe(1);
});
