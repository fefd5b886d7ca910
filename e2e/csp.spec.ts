// The production build under `vite preview`, with the content policy its build wrote: the app
// runs without a single violation, and what an attacker would slip into the page is refused
// and reported.
import { expectRoute, openHome, sampleCustomer, topRoute } from "./support/app.ts";
import { watchCspViolations } from "./support/csp.ts";
import { expect, test } from "./support/production.ts";

test.describe("the production build's content policy", () => {
  test("is written from the settings and lets the app start and run", async ({
    page,
    context,
    ports,
  }) => {
    const watch = await watchCspViolations(context);
    await openHome(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    const directive = (name: string) =>
      policy
        ?.split(";")
        .map((part) => part.trim().split(/\s+/))
        .find(([first]) => first === name)
        ?.slice(1);
    const services = [ports.shop, ports.relay, ports.payments].map(
      (port) => `http://127.0.0.1:${port}`,
    );
    expect(directive("script-src")).toEqual(["'self'"]);
    expect(directive("style-src")).toEqual(["'self'"]);
    expect(directive("connect-src")?.sort()).toEqual([...services].sort());
    expect(directive("img-src")?.sort()).toEqual(["'self'", "blob:", "data:", ...services].sort());

    // The home tab has fetched from the shop and drawn its pictures.
    await expect(page.getByRole("img").first()).toBeVisible();

    // Logging in talks to the shop.
    await page.getByRole("navigation").getByRole("button", { name: "My Cart" }).click();
    await topRoute(page).getByRole("button", { name: "Sign Up" }).click();
    await expectRoute(page, "/loginScreen");
    await page.getByRole("textbox", { name: "Email or Phone" }).fill(sampleCustomer.email);
    await page.getByLabel("Password", { exact: true }).fill(sampleCustomer.password);
    await page.getByRole("button", { name: "Login" }).click();
    await expectRoute(page, "/homeScreen");

    // A shirt in the cart is under the shop's minimum order: checking out says so in a toast,
    // styled from the app's stylesheet now that the toast library may not add its own.
    await topRoute(page).getByRole("button", { name: "Go to Home" }).click();
    await topRoute(page).getByRole("button", { name: "Dry Cleaning" }).click();
    await expectRoute(page, "/chooseItemScreen");
    await topRoute(page).getByRole("button", { name: "Add Item" }).first().click();
    await page.goBack();
    await expectRoute(page, "/homeScreen");
    await page.getByRole("navigation").getByRole("button", { name: "My Cart" }).click();
    await topRoute(page).getByRole("button", { name: "Check Out" }).click();
    const toaster = page.locator("[data-sonner-toaster]");
    await expect(toaster.getByText(/Minimum order/)).toBeVisible();
    await expect(toaster).toHaveCSS("position", "fixed");

    // A reload starts again from the stored boxes, signed in.
    await page.reload();
    await expectRoute(page, "/homeScreen", 15_000);
    await expect(topRoute(page)).not.toContainText("Please Login");
    expect(watch.take()).toEqual([]);
  });

  test("refuses and reports what is slipped into the page", async ({ page, context }) => {
    const watch = await watchCspViolations(context);
    await openHome(page);
    const cases = [
      {
        directive: "script-src-elem",
        inject: () => {
          const script = document.createElement("script");
          script.textContent = "window.__injected = 'script'";
          document.head.append(script);
        },
      },
      {
        directive: "script-src-attr",
        inject: () => {
          const image = document.createElement("img");
          image.setAttribute("onerror", "window.__injected = 'handler'");
          image.src = "data:image/png;base64,AAAA";
          document.body.append(image);
        },
      },
      {
        directive: "style-src-elem",
        inject: () => {
          const style = document.createElement("style");
          style.textContent = "body { display: none }";
          document.head.append(style);
        },
      },
      {
        directive: "connect-src",
        inject: () => {
          void fetch("http://127.0.0.1:9/steal").catch(() => undefined);
        },
      },
      {
        directive: "img-src",
        inject: () => {
          const image = new Image();
          image.src = "http://127.0.0.1:9/pixel.png";
          document.body.append(image);
        },
      },
    ];
    for (const { directive, inject } of cases) {
      await page.evaluate(inject);
      await expect
        .poll(() => watch.take().map((violation) => violation.directive), { message: directive })
        .toContain(directive);
    }
    expect(await page.evaluate(() => (window as { __injected?: string }).__injected)).toBe(
      undefined,
    );
    await expect(page.locator("body")).toBeVisible();
  });
});
