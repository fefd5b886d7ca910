// Two relays, each its own process as on a container platform, in front of one shop and one
// provider: what one makes, the other knows from the provider's records, and neither writes a
// file. Each runs in an empty folder that is its home, working and temporary directory.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPayments, type RunningPayments } from "../dev/payments/server";
import { accountsOf, newCustomer } from "../dev/shop/data/accounts";
import { orderStore, resolveLine } from "../dev/shop/data/orders";
import { startShop, type RunningShop } from "../dev/shop/server";
import { parseAmount } from "../src/misc/money";

/**
 * Given to the provider and to both relays alike, and searched for in the health probe's answer
 * below.
 */
const secretKey = `sk_${"test"}_instances_0123456789`;
const root = fileURLToPath(new URL("..", import.meta.url));

let shop: RunningShop;
let payments: RunningPayments;
let folder: string;
/**
 * Filled as each relay announces itself, so the order may differ from the order of starting. The
 * tests may count on two different processes, but not on which one comes first.
 */
const relays: { url: string; process: ChildProcess; output: string[] }[] = [];
let graceToken: string;
let adaToken: string;

/** `npm run relay` in its own process; resolves once it has said where it listens. */
function startRelayProcess(): Promise<(typeof relays)[number]> {
  // The paths are absolute because the child's working directory is the empty folder. The `env`
  // object replaces the parent's environment rather than adding to it, so no RELAY_* setting of
  // the developer's shell leaks in. Port 0 has the system choose a free port, which lets two
  // relays run side by side. With its cache on, tsx would write into the temporary directory, and
  // the last test would find those files.
  const child = spawn(
    process.execPath,
    ["--import", join(root, "node_modules/tsx/dist/loader.mjs"), join(root, "relay/main.ts")],
    {
      cwd: folder,
      env: {
        PATH: process.env.PATH,
        HOME: folder,
        TMPDIR: folder,
        TSX_DISABLE_CACHE: "1",
        RELAY_PORT: "0",
        RELAY_SHOP_API_URL: shop.url,
        RELAY_PROVIDER_URL: payments.url,
        RELAY_PROVIDER_SECRET_KEY: secretKey,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Both streams are collected here, so an early exit can be reported together with what the
  // process said before it.
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    child.stderr!.on("data", (chunk: Buffer) => output.push(chunk.toString()));
    child.stdout!.on("data", (chunk: Buffer) => {
      output.push(chunk.toString());
      // Searches all output so far, since a line may arrive in pieces. The pattern ends in ` ->`,
      // so a chunk that stops in the middle of the port number does not match yet.
      const url = /relay: (http:\/\/\S+) ->/.exec(output.join(""))?.[1];
      // The joined output keeps matching on later chunks; without this check the same process
      // would be listed again.
      if (url && !relays.some((relay) => relay.process === child)) {
        const relay = { url, process: child, output };
        relays.push(relay);
        resolve(relay);
      }
    });
    // Fails the start when the process ends before announcing itself. After that the promise is
    // settled, so the exit at teardown has no effect here.
    child.once("exit", (code) => reject(new Error(`relay exited (${code}): ${output.join("")}`)));
  });
}

beforeAll(async () => {
  // Order matters: the relays take the folder as their home and the two servers' addresses from
  // their environment, so all three must exist before a relay starts.
  folder = await mkdtemp(join(tmpdir(), "relay-instances-"));
  shop = await startShop({ port: 0 });
  payments = await startPayments({ port: 0, secretKey });
  accountsOf(shop.ctx).customers.push(
    newCustomer(2, { first_name: "Grace", email: "g@example.com", mobile: null, password: "x" }),
  );
  graceToken = shop.ctx.tokens.issue(2);
  adaToken = shop.ctx.tokens.issue(1);
  await Promise.all([startRelayProcess(), startRelayProcess()]);
}, 30_000);

afterAll(async () => {
  for (const relay of relays) {
    // The listener is attached before the signal is sent, so the exit cannot slip by unseen. The
    // folder is removed only once the processes using it have ended.
    const exited = new Promise((done) => relay.process.once("exit", done));
    relay.process.kill("SIGTERM");
    await exited;
  }
  // `?.` covers a setup that failed before this server was started.
  await payments?.close();
  await shop?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

async function call(base: string, path: string, token: string, body?: string) {
  const answer = await fetch(`${base}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
    },
    ...(body === undefined ? {} : { body }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe("two relay instances", () => {
  it("serve one customer with one provider customer, whichever instance is called", async () => {
    const [first, second] = relays;
    const made = await call(first!.url, "/v1/customers", graceToken, "name=Grace");
    expect(made.status).toBe(200);
    const customer = made.body.id as string;
    const again = await call(second!.url, "/v1/customers", graceToken, "name=Grace");
    expect(again.body.id).toBe(customer);
    const graces = [...payments.state.customers.values()].filter(
      (entry) => entry.metadata.shop_customer_id === "2",
    );
    // Equal ids in the two answers would not reveal a second, unused customer, so the provider's
    // own records are counted too.
    expect(graces.map((entry) => entry.id)).toEqual([customer]);

    // An order of Grace's, paid through the other instance and read back through the first.
    const store = orderStore(shop.ctx);
    const orderId = store.nextId++;
    store.orders.push({
      id: orderId,
      customerId: 2,
      placedAt: new Date(),
      pickDay: new Date(),
      pickHour: "10-11",
      deliveryDay: new Date(),
      deliveryHour: "16-17",
      lines: [{ ...resolveLine(1, null)!, quantity: 1 }],
      addressId: 1,
      couponId: null,
      discount: 0,
      deliveryCharge: 0,
      instruction: "",
      paymentType: "Card",
      paid: false,
      rating: null,
      statusOffset: 0,
    });
    // The total is read from the shop, as the relay checks the requested amount against the order
    // it reads there with Grace's token.
    const details = await call(shop.url, `/orders/${orderId}/details`, graceToken);
    const total = parseAmount(
      (details.body.data as { order: { total_amount: unknown } }).order.total_amount,
    );
    const intent = await call(
      second!.url,
      "/v1/payment_intents",
      graceToken,
      `customer=${customer}&amount=${total}&currency=GBP&payment_method_types%5B%5D=card` +
        `&setup_future_usage=off_session&metadata%5Border_id%5D=${orderId}`,
    );
    expect(intent.status).toBe(200);
    // This relay did not create the intent, so it must recognise Grace from the provider's answer:
    // by the owner recorded on the intent, or by its customer.
    const readBack = await call(
      first!.url,
      `/v1/payment_intents/${String(intent.body.id)}`,
      graceToken,
    );
    expect(readBack).toMatchObject({ status: 200, body: { id: intent.body.id } });

    // ...and to no one else, on either.
    for (const relay of relays) {
      // Ada's token is a valid one, so the expected answer is 403 for someone else's intent, not
      // 401 for a refused token.
      const foreign = await call(
        relay.url,
        `/v1/payment_intents/${String(intent.body.id)}`,
        adaToken,
      );
      expect(foreign.status).toBe(403);
    }
  });

  it("answer the health probe without a caller and without secrets", async () => {
    for (const relay of relays) {
      const answer = await fetch(`${relay.url}/healthz`);
      expect(answer.status).toBe(200);
      const text = await answer.text();
      expect(JSON.parse(text)).toEqual({ status: "ok" });
      expect(text).not.toContain(secretKey);
    }
  });

  // Has to stay last: it looks at what the calls above left behind while both relays are still
  // running.
  it("write no file", async () => {
    expect(await readdir(folder, { recursive: true })).toEqual([]);
  });
});
