// GET /notifications, POST /notifications/{id} with {"isRead": 1}, DELETE /notifications/{id}.
import type { ShopApp, ShopContext } from "../context";
import { notificationsOf } from "../data/notifications";
import { fail, invalid, ok, readFields, requireCustomer } from "../helpers";

export function register(app: ShopApp, ctx: ShopContext): void {
  const guard = requireCustomer(ctx);

  app.get("/notifications", guard, (c) =>
    ok(c, { notification: notificationsOf(ctx, c.get("customerId")) }, "notification list"),
  );

  app.post("/notifications/:id", guard, async (c) => {
    // Searches the customer's own list only, so another customer's notification id gets the same
    // 404 as an unknown one. This comes before the body is read, so a bad id wins over a bad
    // isRead.
    const notification = notificationsOf(ctx, c.get("customerId")).find(
      (candidate) => String(candidate.id) === c.req.param("id"),
    );
    if (!notification) return fail(c, 404, "Notification not found.");
    // A JSON body: the value is a number, not a form text.
    const isRead: unknown = (await readFields(c)).isRead;
    // The comparison is strict: true, "1" and a missing value are all refused.
    if (isRead !== 0 && isRead !== 1) return invalid(c, { isRead: ["The isRead must be 0 or 1."] });
    notification.isRead = isRead;
    return ok(c, { notification }, "Notification updated");
  });

  app.delete("/notifications/:id", guard, (c) => {
    const list = notificationsOf(ctx, c.get("customerId"));
    const at = list.findIndex((candidate) => String(candidate.id) === c.req.param("id"));
    if (at < 0) return fail(c, 404, "Notification not found.");
    // Removes the entry in place, which lasts only because notificationsOf hands out the stored
    // list and not a copy.
    list.splice(at, 1);
    return ok(c, null, "Notification deleted");
  });
}
