// The catalogue a guest browses: services, their variants, products and promotions.
import type { ShopApp, ShopContext } from "../context";
import { invalid, ok } from "../helpers";
import {
  discountPercentage,
  products,
  promotions,
  services,
  slug,
  variants,
  type ShopProduct,
  type ShopService,
  type ShopVariant,
} from "../data/catalogue";

export function register(app: ShopApp, ctx: ShopContext): void {
  const serviceJson = (s: ShopService) => ({
    id: s.id,
    name: s.name,
    name_bn: s.name_bn,
    description: s.description,
    description_bn: s.description_bn,
    image_path: ctx.pictureUrl(s.image),
  });
  const variantJson = (v: ShopVariant) => ({ id: v.id, name: v.name, name_bn: v.name_bn });
  // Each product's serviceId and variantId must exist in the catalogue data. The lookups assert a
  // match, so one dangling id makes the helper read a member of undefined and throws, failing the
  // whole product list and not just that entry.
  const productJson = (p: ShopProduct) => ({
    id: p.id,
    name: p.name,
    name_bn: p.name_bn,
    slug: slug(p.name),
    current_price: p.current_price,
    old_price: p.old_price,
    description: p.description,
    image_path: ctx.pictureUrl(p.image),
    discount_percentage: discountPercentage(p.current_price, p.old_price),
    sub_products: p.sub_products,
    service: serviceJson(services.find((s) => s.id === p.serviceId)!),
    variant: variantJson(variants.find((v) => v.id === p.variantId)!),
  });

  app.get("/services", (c) => ok(c, { services: services.map(serviceJson) }, "service list"));

  app.get("/variants", (c) => {
    const serviceId = c.req.query("service_id") ?? "";
    if (serviceId === "") return invalid(c, { service_id: ["The service id field is required."] });
    // Ids are compared as text, so "1" finds service 1 but "01" finds nothing. An unknown service
    // gives an empty list with a success answer; only a missing or empty service_id is refused.
    const list = variants.filter((v) => String(v.serviceId) === serviceId);
    return ok(c, { variants: list.map(variantJson) }, "variant list");
  });

  // Empty filters match everything, as the backend's optional filters do.
  app.get("/products", (c) => {
    const serviceId = c.req.query("service_id") ?? "";
    const variantId = c.req.query("variant_id") ?? "";
    const search = (c.req.query("search") ?? "").toLowerCase();
    // A product must pass all three conditions. The search ignores case and looks in the name
    // only, not in name_bn or the description; an empty search passes because each text includes
    // the empty text.
    const list = products.filter(
      (p) =>
        (serviceId === "" || String(p.serviceId) === serviceId) &&
        (variantId === "" || String(p.variantId) === variantId) &&
        p.name.toLowerCase().includes(search),
    );
    return ok(c, { products: list.map(productJson) }, "product list");
  });

  app.get("/promotions", (c) =>
    ok(
      c,
      {
        promotions: promotions.map((p) => ({
          title: p.title,
          description: p.description,
          image_path: ctx.pictureUrl(p.image),
        })),
      },
      "Promotion list",
    ),
  );
}
