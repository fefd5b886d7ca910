// Loopback ports used by the browser tests. Chosen once per run by the runner (and handed to
// its workers through the environment), so several runs on one machine do not collide.
if (!process.env.E2E_APP_PORT) {
  const base = 20_000 + Math.floor(Math.random() * 2_000) * 10;
  process.env.E2E_APP_PORT = String(base);
  process.env.E2E_SHOP_PORT = String(base + 1);
  process.env.E2E_PAYMENTS_PORT = String(base + 2);
}

export const e2ePorts = {
  app: Number(process.env.E2E_APP_PORT),
  shop: Number(process.env.E2E_SHOP_PORT),
  payments: Number(process.env.E2E_PAYMENTS_PORT),
};
export const e2eAppUrl = `http://127.0.0.1:${e2ePorts.app}`;
