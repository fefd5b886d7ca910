// Loopback ports of the browser tests. The runner picks a base once per run (handed to its
// workers through the environment), so several runs on one machine do not collide; each
// parallel worker takes its own block of ten.
if (!process.env.E2E_PORT_BASE) {
  process.env.E2E_PORT_BASE = String(20_000 + Math.floor(Math.random() * 400) * 100);
}

export interface WorkerPorts {
  app: number;
  shop: number;
  payments: number;
  relay: number;
}

export function workerPorts(parallelIndex: number): WorkerPorts {
  const base = Number(process.env.E2E_PORT_BASE) + parallelIndex * 10;
  return { app: base, shop: base + 1, payments: base + 2, relay: base + 3 };
}
