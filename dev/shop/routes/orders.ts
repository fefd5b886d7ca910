// Orders: POST /orders (the multipart order body), GET /orders (optionally ?status=),
// GET /orders/{id}/details, and POST /ratings for a delivered order.
import type { ShopApp, ShopContext } from "../context";
import { accountsOf, userJson, type ShopAddress, type ShopCustomer } from "../data/accounts";
import { discountPercentage, services, slug, variants, type ShopProduct } from "../data/catalogue";
import { coupons } from "../data/coupons";
import { seedMasterSettings, type MasterSettings } from "../data/master";
import { notify } from "../data/notifications";
import {
  linePrice,
  orderAmount,
  orderStatus,
  ordersOf,
  orderStore,
  resolveLine,
  roundMoney,
  type OrderLine,
  type ShopOrder,
} from "../data/orders";
import { deliverySlots, parseDay, pickUpSlots } from "../data/schedules";
import { fail, invalid, ok, readFields, requireCustomer, text, type Fields } from "../helpers";

/**
 * Indexed by Date.getMonth(), which counts from 0, so January has to stay first.
 */
const months = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const pad = (n: number) => String(n).padStart(2, "0");

/** "04 November, 2022", as the backend shows a day. */
function displayDay(day: Date): string {
  return `${pad(day.getDate())} ${months[day.getMonth()]}, ${day.getFullYear()}`;
}

/** "10-11" is shown as "10-11:59". */
function displayHour(hour: string): string {
  return `${hour}:59`;
}

/** "2022-11-03 06:07 pm". */
function displayMoment(at: Date): string {
  // The remainder is 0 at midnight and at noon, and both are shown as 12. Hour 18 gives 6 with
  // "pm", hour 0 gives 12 with "am".
  const hours = at.getHours() % 12 || 12;
  const half = at.getHours() < 12 ? "am" : "pm";
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `${day} ${pad(hours)}:${pad(at.getMinutes())} ${half}`;
}

/**
 * Order 42 becomes "000042". An id longer than six digits is kept whole, as padStart never cuts.
 */
export function orderCode(order: ShopOrder): string {
  return String(order.id).padStart(6, "0");
}

export function register(app: ShopApp, ctx: ShopContext): void {
  const guard = requireCustomer(ctx);
  // Read anew on each call, under the same "master" key that GET /master answers from, so the
  // delivery charge follows the settings the app is shown.
  const master = () => ctx.data<MasterSettings>("master", seedMasterSettings);
  // The result is asserted to exist, so the id must belong to a known customer. The routes pass
  // the customerId of the guarded request or the one kept on an order.
  const customerOf = (id: number): ShopCustomer =>
    accountsOf(ctx).customers.find((candidate) => candidate.id === id)!;

  // A missing address becomes null and not undefined, because JSON would leave an undefined member
  // out of the answer altogether.
  const addressJson = (address: ShopAddress | undefined) => (address ? { ...address } : null);
  const customerJson = (customer: ShopCustomer) => ({
    user: userJson(customer),
    addresses: customer.addresses.map(addressJson),
  });
  const serviceJson = (product: ShopProduct) => {
    const s = services.find((candidate) => candidate.id === product.serviceId)!;
    return {
      id: s.id,
      name: s.name,
      name_bn: s.name_bn,
      description: s.description,
      description_bn: s.description_bn,
      image_path: ctx.pictureUrl(s.image),
    };
  };
  const variantJson = (product: ShopProduct) => {
    const v = variants.find((candidate) => candidate.id === product.variantId)!;
    return { id: v.id, name: v.name, name_bn: v.name_bn };
  };
  // Without sub-products the member is absent, not empty. Prices here are the catalogue's current
  // ones; productsAndQuantity replaces current_price with the billed one.
  const productJson = (product: ShopProduct, withSubProducts: boolean) => ({
    id: product.id,
    name: product.name,
    name_bn: product.name_bn,
    slug: slug(product.name),
    current_price: product.current_price,
    old_price: product.old_price,
    description: product.description,
    image_path: ctx.pictureUrl(product.image),
    discount_percentage: discountPercentage(product.current_price, product.old_price),
    ...(withSubProducts ? { sub_products: product.sub_products } : {}),
    service: serviceJson(product),
    variant: variantJson(product),
  });

  /**
   * Each line as the product its id names, at the price it billed: a sub-product line is listed
   * as that sub-product (its id, name and price), so `current_price` x count adds up to the
   * order's amount. Lines naming one id share one entry, their counts summed.
   */
  const productsAndQuantity = (lines: OrderLine[], withSubProducts: boolean) => {
    const quantity: Record<string, number> = {};
    const listed = new Map<number, ReturnType<typeof productJson>>();
    for (const line of lines) {
      const sub = line.subProduct;
      // Products and sub-products share one set of keys, in the map as well as in the quantity
      // record, so their ids must not overlap. A line for product 5 with sub-product 502 is filed
      // under 502 alone.
      const id = sub ? sub.id : line.product.id;
      if (!listed.has(id)) {
        const json = {
          ...productJson(line.product, withSubProducts),
          current_price: linePrice(line),
        };
        // The sub-product's own members are spread over the parent's, so what isn't replaced, such
        // as the picture, service and variant, still comes from the parent. Its sub_products is
        // emptied so that the parent's choices don't appear under it.
        listed.set(
          id,
          sub
            ? {
                ...json,
                id: sub.id,
                name: sub.name,
                name_bn: null,
                slug: slug(sub.name),
                old_price: null,
                description: sub.description,
                discount_percentage: discountPercentage(linePrice(line), null),
                ...(withSubProducts ? { sub_products: [] } : {}),
              }
            : json,
        );
      }
      // Runs for repeated ids too, outside the check above. Two lines for 501 with counts 1 and 2
      // give one entry and a quantity of 3 under "501".
      quantity[String(id)] = (quantity[String(id)] ?? 0) + line.quantity;
    }
    return { products: [...listed.values()], quantity };
  };

  // Works out the figures an order doesn't store. An amount of 30 with a discount of 3 and a
  // delivery charge of 5 totals 32. The address is looked up by id among the customer's present
  // addresses, so it is undefined once no address has that id.
  const summary = (order: ShopOrder) => {
    const customer = customerOf(order.customerId);
    const amount = orderAmount(order);
    return {
      customer,
      address: customer.addresses.find((candidate) => candidate.id === order.addressId),
      amount,
      total: roundMoney(amount - order.discount + order.deliveryCharge),
      status: orderStatus(order),
      paymentStatus: order.paid ? "Paid" : "Unpaid",
    };
  };

  const listJson = (order: ShopOrder) => {
    const s = summary(order);
    return {
      id: order.id,
      order_code: orderCode(order),
      customer: customerJson(s.customer),
      discount: order.discount,
      amount: s.amount,
      total_amount: s.total,
      delivery_charge: order.deliveryCharge,
      order_status: s.status,
      order_status_bn: null,
      payment_status: s.paymentStatus,
      payment_status_bn: null,
      payment_type: order.paymentType,
      payment_type_bn: null,
      pick_date: displayDay(order.pickDay),
      pick_hour: displayHour(order.pickHour),
      delivery_date: displayDay(order.deliveryDay),
      delivery_hour: displayHour(order.deliveryHour),
      ordered_at: displayMoment(order.placedAt),
      rating: order.rating?.rating ?? null,
      item: order.lines.reduce((sum, line) => sum + line.quantity, 0),
      address: addressJson(s.address),
      ...productsAndQuantity(order.lines, false),
      payment: order.paid ? { status: "succeeded", type: order.paymentType } : null,
    };
  };

  // The order of the spreads matters: the second productsAndQuantity replaces the products that
  // listJson put in without their sub_products.
  const detailsJson = (order: ShopOrder) => ({
    ...listJson(order),
    ...productsAndQuantity(order.lines, true),
    driver_status: null,
    drivers: false,
    isChatAble: false,
    // Sub-product lines are listed as products of their own, priced already: listing them here
    // too would add their price to the parent product's row.
    order_sub_product: [],
  });

  app.post("/orders", guard, async (c) => {
    const customer = customerOf(c.get("customerId"));
    const parsed = parseOrder(await readFields(c), customer);
    if ("errors" in parsed) return invalid(c, parsed.errors);
    const store = orderStore(ctx);
    // Called for its effect on the store; the result is dropped. It must stay ahead of the
    // nextId++ below, so that the new order is numbered after the seeded ones.
    ordersOf(ctx, customer.id, customer.addresses[0]?.id ?? null); // seeds come first
    // The parsed order arrives with discount and deliveryCharge at 0. Both are filled in below,
    // before the order is stored and before summary reads them.
    const order: ShopOrder = { ...parsed.order, id: store.nextId++, customerId: customer.id };
    const amount = orderAmount(order);
    const coupon = coupons.find((candidate) => candidate.id === order.couponId);
    if (coupon) {
      const off = coupon.type === "percent" ? (amount * coupon.discount) / 100 : coupon.discount;
      // The discount is a whole number and never exceeds the amount, so the total can't go
      // negative. Ten percent of 29.99 is 2.999 and becomes 3; a fixed 50 on the same order is cut
      // to 29.
      order.discount = Math.min(Math.round(off), Math.floor(amount));
    }
    const { delivery_cost, fee_cost } = master();
    // Decided on the amount before the discount, so a coupon doesn't cost the customer free
    // delivery.
    order.deliveryCharge = amount >= fee_cost ? 0 : delivery_cost;
    store.orders.push(order);
    notify(ctx, customer.id, "Order placed", `Your order #${orderCode(order)} has been placed.`);
    const s = summary(order);
    return ok(
      c,
      {
        order: {
          id: order.id,
          order_code: orderCode(order),
          customer: customerJson(customer),
          item: order.lines.reduce((sum, line) => sum + line.quantity, 0),
          address: addressJson(s.address),
          ...productsAndQuantity(order.lines, false),
          payment: null,
        },
      },
      "Order placed successfully",
    );
  });

  app.get("/orders", guard, (c) => {
    const customer = customerOf(c.get("customerId"));
    const status = (c.req.query("status") ?? "").toLowerCase();
    // The status is worked out per order at the time of the request and compared without regard to
    // case. An empty or missing filter keeps every order, and an unknown status gives an empty
    // list.
    const orders = ordersOf(ctx, customer.id, customer.addresses[0]?.id ?? null).filter(
      (order) => status === "" || orderStatus(order).toLowerCase() === status,
    );
    return ok(c, { orders: orders.map(listJson) }, "customer order list");
  });

  app.get("/orders/:id/details", guard, (c) => {
    const customer = customerOf(c.get("customerId"));
    const order = ordersOf(ctx, customer.id, customer.addresses[0]?.id ?? null).find(
      (candidate) => String(candidate.id) === c.req.param("id"),
    );
    if (!order) return fail(c, 404, "Order not found.");
    return ok(c, { order: detailsJson(order) }, "order details");
  });

  app.post("/ratings", guard, async (c) => {
    const fields = await readFields(c);
    const customer = customerOf(c.get("customerId"));
    const order = ordersOf(ctx, customer.id, null).find(
      (candidate) => String(candidate.id) === text(fields, "order_id"),
    );
    const rating = Number(text(fields, "rating"));
    if (!order) return invalid(c, { order_id: ["The selected order id is invalid."] });
    // Written as a negated range so that NaN is refused as well. A missing or non-numeric rating
    // turns into NaN, for which both comparisons are false.
    if (!(rating >= 0 && rating <= 5))
      return invalid(c, { rating: ["The rating must be between 0 and 5."] });
    if (orderStatus(order) !== "Delivered") {
      return invalid(c, { order_id: ["Only a delivered order can be rated."] });
    }
    order.rating = { rating, content: text(fields, "content") ?? "" };
    return ok(c, null, "Thanks for your feedback");
  });
}

/**
 * Holds either errors or an order, never both; the POST handler tells them apart by the presence
 * of "errors". The id and customerId are left out because the handler assigns them.
 */
type ParsedOrder =
  { errors: Record<string, string[]> } | { order: Omit<ShopOrder, "id" | "customerId"> };

/** Checks an order body the way the backend does, every field at once. */
function parseOrder(fields: Fields, customer: ShopCustomer): ParsedOrder {
  const errors: Record<string, string[]> = {};
  // A field can gather several messages: a delivery date in the past that also lies before the
  // pick-up gets two.
  const add = (name: string, message: string) => (errors[name] ??= []).push(message);
  // Local midnight, without the time of day, so that an order for today isn't counted as past.
  const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());

  const day = (name: string, label: string) => {
    const value = text(fields, name) ?? "";
    const parsed = parseDay(value);
    if (value === "") add(name, `The ${label} field is required.`);
    else if (!parsed) add(name, `The ${label} is not a valid date.`);
    else if (parsed < today) add(name, `The ${label} must be today or later.`);
    // A date in the past is still returned, which lets the pick-up and delivery comparison run and
    // report its own error in the same answer.
    return parsed;
  };
  const hour = (name: string, label: string, offered: { hour: string }[]) => {
    const value = text(fields, name) ?? "";
    if (!offered.some((slot) => slot.hour === value))
      add(name, `The selected ${label} is invalid.`);
    return value;
  };
  const pickDay = day("pick_date", "pick date");
  const pickHour = hour("pick_hour", "pick hour", pickUpSlots);
  const deliveryDay = day("delivery_date", "delivery date");
  const deliveryHour = hour("delivery_hour", "delivery hour", deliverySlots);
  if (pickDay && deliveryDay) {
    // Takes the hour a slot begins: "10-11" gives 10. On one day, pick-up "10-11" with delivery
    // "16-17" passes, while two slots with the same start are refused.
    const start = (h: string) => Number(h.split("-")[0]);
    const before =
      deliveryDay < pickDay ||
      (deliveryDay.getTime() === pickDay.getTime() && start(deliveryHour) <= start(pickHour));
    if (before) add("delivery_date", "The delivery must come after the pick-up.");
  }

  const lines: OrderLine[] = [];
  const rawProducts = fields.products;
  if (!Array.isArray(rawProducts) || rawProducts.length === 0) {
    add("products", "The products field is required.");
  } else {
    rawProducts.forEach((raw, i) => {
      // A bare text or number in the list is treated as an empty record, so it fails the quantity
      // and product checks below under its own index.
      const line = typeof raw === "object" && !Array.isArray(raw) ? (raw as Fields) : {};
      const id = text(line, "id") ?? "";
      const quantity = text(line, "quantity") ?? "";
      const subProductId = text(line, "sub_product_id") ?? "";
      if (!/^\d+$/.test(quantity) || Number(quantity) < 1 || Number(quantity) > 99) {
        add(`products.${i}.quantity`, "The quantity must be a whole number from 1 to 99.");
      }
      // The product id needs at least one digit, while an empty sub-product id means none was
      // chosen. It is passed as null explicitly, since Number("") would turn it into id 0.
      const resolved =
        /^\d+$/.test(id) && /^\d*$/.test(subProductId)
          ? resolveLine(Number(id), subProductId === "" ? null : Number(subProductId))
          : null;
      if (!resolved) add(`products.${i}.id`, "The selected product is invalid.");
      // A later change of the catalogue's price leaves a placed order as it was billed.
      else lines.push({ ...resolved, quantity: Number(quantity), price: linePrice(resolved) });
    });
  }

  const addressId = text(fields, "address_id") ?? "";
  if (!customer.addresses.some((address) => String(address.id) === addressId)) {
    add("address_id", "The selected address id is invalid.");
  }
  const couponText = text(fields, "coupon_id");
  // Leaving coupon_id out is an error, but sending it empty is the way to order without a coupon.
  if (couponText === undefined) add("coupon_id", "The coupon id field must be present.");
  const coupon = couponText
    ? coupons.find((candidate) => String(candidate.id) === couponText)
    : undefined;
  if (couponText && !coupon) add("coupon_id", "The selected coupon id is invalid.");
  const instruction = text(fields, "instruction") ?? "";
  if (instruction.length > 500)
    add("instruction", "The instruction may not be greater than 500 characters.");

  // Nothing is returned before this point, so the caller gets all problems at once. It also makes
  // the assertions on pickDay and deliveryDay below hold: day() records an error whenever it
  // returns no date.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    order: {
      placedAt: new Date(),
      pickDay: pickDay!,
      pickHour,
      deliveryDay: deliveryDay!,
      deliveryHour,
      lines,
      addressId: Number(addressId),
      couponId: coupon?.id ?? null,
      discount: 0,
      deliveryCharge: 0,
      instruction,
      paymentType: "Cash on Delivery",
      paid: false,
      rating: null,
      statusOffset: 0,
    },
  };
}
