// POST /coupons/{code}/apply with the cart's amount: the coupon, or 422 when it cannot be used.
import type { ShopApp, ShopContext } from "../context";
import { coupons } from "../data/coupons";
import { invalid, ok, readFields, requireCustomer, text } from "../helpers";

export function register(app: ShopApp, ctx: ShopContext): void {
  app.post("/coupons/:code/apply", requireCustomer(ctx), async (c) => {
    // The code arrives percent-encoded as one path segment; the router decodes it.
    const code = c.req.param("code");
    const amountText = text(await readFields(c), "amount") ?? "";
    if (!/^\d+(\.\d{1,2})?$/.test(amountText)) {
      return invalid(c, { amount: ["The amount must be a number with at most two decimals."] });
    }
    const coupon = coupons.find((candidate) => candidate.code === code);
    if (!coupon) return invalid(c, { code: ["The coupon code is invalid."] });
    if (coupon.expiresOn < new Date().toISOString().slice(0, 10)) {
      return invalid(c, { code: ["The coupon has expired."] });
    }
    if (Number(amountText) < coupon.min_amount) {
      return invalid(c, {
        amount: [`The coupon needs an order of at least ${coupon.min_amount.toFixed(2)}.`],
      });
    }
    const { id, discount, min_amount, type } = coupon;
    return ok(
      c,
      { coupon: { id, code, discount, min_amount, type } },
      "Coupon applied successfully",
    );
  });
}
