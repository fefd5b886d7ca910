// The three information pages, open to guests.
import type { ShopApp, ShopContext } from "../context";
import { fail, ok } from "../helpers";
import { legalPages } from "../data/legal_pages";

export function register(app: ShopApp, ctx: ShopContext): void {
  const pages = () => ctx.data("legalPages", () => structuredClone(legalPages));

  app.get("/legal-pages/:slug", (c) => {
    const page = pages()[c.req.param("slug")];
    if (!page) return fail(c, 404, "Not found");
    return ok(c, { setting: page }, page.title);
  });
}
