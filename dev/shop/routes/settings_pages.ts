// The three information pages, open to guests.
import type { ShopApp, ShopContext } from "../context";
import { fail, ok } from "../helpers";
import { legalPages } from "../data/legal_pages";

export function register(app: ShopApp, ctx: ShopContext): void {
  const pages = () => ctx.data("legalPages", () => structuredClone(legalPages));

  app.get("/legal-pages/:slug", (c) => {
    const all = pages();
    const slug = c.req.param("slug");
    // Own keys only: "constructor" or "__proto__" must not reach the object's prototype.
    const page = Object.hasOwn(all, slug) ? all[slug] : undefined;
    if (!page) return fail(c, 404, "Not found");
    return ok(c, { setting: page }, page.title);
  });
}
