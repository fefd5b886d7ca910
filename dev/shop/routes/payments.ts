// POST /payments {"order_id", "status": "succeeded", "payment_intent_id"}: the app's report of a
// card payment. The intent id is kept with the order, for the shop to check at the provider.
import type { ShopApp, ShopContext } from "../context";
import { ordersOf } from "../data/orders";
import { invalid, ok, readFields, requireCustomer, text } from "../helpers";

export function register(app: ShopApp, ctx: ShopContext): void {
  app.post("/payments", requireCustomer(ctx), async (c) => {
    const fields = await readFields(c);
    const orderId = text(fields, "order_id") ?? "";
    const order = ordersOf(ctx, c.get("customerId"), null).find(
      (candidate) => String(candidate.id) === orderId,
    );
    if (!order) return invalid(c, { order_id: ["The selected order id is invalid."] });
    if (text(fields, "status") !== "succeeded") {
      return invalid(c, { status: ["The status must be succeeded."] });
    }
    order.paid = true;
    order.paymentType = "Card";
    order.paymentIntentId = text(fields, "payment_intent_id") ?? null;
    return ok(c, null, "Payment recorded");
  });
}
