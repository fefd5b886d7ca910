// The app's page reaches the payment relay across origins, and the relay is the address the
// app's payment client is built with.
import { shopLogin } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";

test("the app's page calls the relay with the shop token and gets the provider's answer", async ({
  page,
  shop,
  relay,
  payments,
}) => {
  await page.goto("/");
  const { access } = await shopLogin(shop);
  const result = await page.evaluate(
    async ({ token, relayUrl }) => {
      const { settings } = (await import(
        /* @vite-ignore */ "/src/config/settings.ts" as string
      )) as { settings: { paymentsApiUrl: string } };
      const answer = await fetch(`${settings.paymentsApiUrl}/v1/payment_intents`, {
        method: "POST",
        headers: {
          Accept: "application/json",
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body:
          "customer=cus_SampleAda0001&amount=1960&currency=GBP" +
          "&payment_method_types%5B%5D=card&setup_future_usage=off_session",
      });
      const refused = await fetch(`${relayUrl}/v1/customers`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "name=Ada",
      });
      return {
        apiUrl: settings.paymentsApiUrl,
        status: answer.status,
        body: (await answer.json()) as Record<string, unknown>,
        refused: refused.status,
      };
    },
    { token: String(access.token), relayUrl: relay.url },
  );
  expect(result.apiUrl).toBe(relay.url);
  expect(result.status).toBe(200);
  expect(result.body).toMatchObject({ object: "payment_intent", amount: 1960 });
  expect(result.refused).toBe(401);
  expect(payments.state.intents.get(String(result.body.id))).toMatchObject({
    customer: "cus_SampleAda0001",
  });
});
