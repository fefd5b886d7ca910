// Loopback ports used by the browser tests (distinct from `npm start`'s).
export const e2ePorts = {
  app: Number(process.env.E2E_APP_PORT ?? 5273),
  shop: Number(process.env.E2E_SHOP_PORT ?? 5274),
  payments: Number(process.env.E2E_PAYMENTS_PORT ?? 5275),
};
export const e2eAppUrl = `http://127.0.0.1:${e2ePorts.app}`;
