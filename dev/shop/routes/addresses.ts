// The signed-in customer's address book: list, add, update.
import type { ShopApp, ShopContext } from "../context";
import { fail, invalid, ok, readFields, requireCustomer, type Fields } from "../helpers";
import { accountsOf, address, ADDRESS_KEYS, type ShopAddress } from "../data/accounts";
import { Checks } from "./validation";

/**
 * Shared by adding and updating, so an update too must send the three required fields. Failures
 * collect in checks, and callers must look at checks.failed before using values.
 */
function check(fields: Fields): { checks: Checks; values: Record<string, string | null> } {
  const checks = new Checks(fields);
  checks.required("address_name");
  checks.required("address_line");
  checks.required("post_code");
  const values: Record<string, string | null> = {};
  // Copies just the known keys that were sent: unknown fields are dropped, and absent ones stay
  // out of values so that an update leaves them as they were.
  for (const key of ADDRESS_KEYS) if (key in fields) values[key] = checks.optional(key);
  return { checks, values };
}

export function register(app: ShopApp, ctx: ShopContext): void {
  const accounts = accountsOf(ctx);
  const guard = requireCustomer(ctx);
  // Looked up on each request, since a token can name a customer the store does not hold; the
  // routes then answer 401.
  const customerOf = (id: number) => accounts.customers.find((x) => x.id === id);

  app.get("/addresses", guard, (c) => {
    const customer = customerOf(c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    return ok(c, { addresses: customer.addresses }, "address list");
  });

  app.post("/addresses", guard, async (c) => {
    const customer = customerOf(c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    const { checks, values } = check(await readFields(c));
    if (checks.failed) return invalid(c, checks.errors);
    // The id is taken after the checks pass, so a refused request uses none up.
    const added = address(accounts.nextAddressId++, values);
    customer.addresses.push(added);
    return ok(c, { address: added }, "Address added.");
  });

  app.post("/addresses/:id", guard, async (c) => {
    const customer = customerOf(c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    // Text that is no number becomes NaN, which equals no id and so ends in the 404 below.
    const id = Number(c.req.param("id"));
    // Another customer's address is as unknown as a missing one.
    const existing = customer.addresses.find((a) => a.id === id);
    if (!existing) return fail(c, 404, "Not found");
    const { checks, values } = check(await readFields(c));
    if (checks.failed) return invalid(c, checks.errors);
    // Changes the object in place, so the customer's list shows the update without being written
    // back.
    Object.assign(existing, values satisfies Partial<ShopAddress>);
    return ok(c, { address: existing }, "Address updated.");
  });
}
