// GET /master: the shop's settings, open to guests. The answer has no "message" member.
import type { ShopApp, ShopContext } from "../context";
import { seedMasterSettings } from "../data/master";

export function register(app: ShopApp, ctx: ShopContext): void {
  app.get("/master", (c) => c.json({ data: ctx.data("master", seedMasterSettings) }));
}
