// GET /pick-schedules/{day} and /delivery-schedules/{day}: the slots open on that day.
import type { ShopApp, ShopContext } from "../context";
import { deliverySlots, openSlots, parseDay, pickUpSlots, type ShopSlot } from "../data/schedules";
import { invalid, ok } from "../helpers";

export function register(app: ShopApp, _ctx: ShopContext): void {
  const route = (path: string, slots: ShopSlot[], message: string) =>
    app.get(`${path}/:day`, (c) => {
      const day = parseDay(c.req.param("day"));
      // A falsy day ends in 422 here, before any slot is looked up.
      if (!day) return invalid(c, { date: ["The date must be a day as year-month-day."] });
      // Only hour and title are sent; a field added to ShopSlot stays out of the answer until it
      // is named here.
      const schedules = openSlots(slots, day).map(({ hour, title }) => ({ hour, title }));
      return ok(c, { schedules }, message);
    });
  route("/pick-schedules", pickUpSlots, "picked scheduls");
  route("/delivery-schedules", deliverySlots, "delivery schedules");
}
