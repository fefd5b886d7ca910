/*
 * Checks the models for orders, coupons, schedules, notifications, cards and payments by parsing
 * literal answers and looking at the fields, the written maps and the errors. One product and one
 * order are shared by the order tests; listOf and detailsOf wrap the order for the two answers
 * that read it and lay changes over it. Several tests set the same key against different models,
 * because the list, the details and the placed order do not agree on which types they accept.
 */
import { describe, expect, it } from "vitest";
import { ModelTypeError } from "../services/model_errors";
import { AddOrderModel } from "./add_order_model/add_order_model";
import { AllOrdersModel } from "./all_orders_model/all_orders_model";
import { Quantity } from "./all_orders_model/quantity";
import { CardeSaveModel } from "./carde_save_model/carde_save_model";
import { CouponResponseModel } from "./coupon_response_model/coupon_response_model";
import { NotificationsModel } from "./notifications_model/notifications_model";
import { OrderDetailsModel } from "./order_details_model/order_details_model";
import { SavedCardsModel } from "./saved_cards_model/saved_cards_model";
import { SchedulesModel } from "./schedules_model/schedules_model";
import { StripePaymentData } from "./stripe_payment_data/stripe_payment_data";

/**
 * Its id 26 matches the key in the order's quantity object, which the pairing test relies on. The
 * price 2.5 shows that a fraction is accepted here.
 */
const product = {
  id: 26,
  name: "Shirt",
  name_bn: null,
  slug: "shirt",
  current_price: 2.5,
  old_price: null,
  description: "Cotton",
  image_path: "http://x/shirt.svg",
  discount_percentage: null,
  service: {
    id: 1,
    name: "Laundry",
    name_bn: null,
    description: "Wash",
    description_bn: null,
    image_path: null,
  },
  variant: { id: 2, name: "Tops", name_bn: null },
};

/**
 * The numeric email is deliberate: the list and the details accept it, the placed-order answer
 * does not. The key drivers is left out because the list does not need it; detailsOf adds it.
 */
const order = {
  id: 93,
  order_code: "000093",
  customer: { user: { id: 1, name: "Ada", email: 5, gender: null }, addresses: [] },
  discount: 0,
  amount: 107.7,
  total_amount: 108,
  delivery_charge: 5,
  order_status: "Pending",
  order_status_bn: "মুলতুবি",
  payment_status: "Unpaid",
  payment_type: "Cash on Delivery",
  pick_date: "04 November, 2022",
  ordered_at: "2022-11-03 06:07 pm",
  item: 3,
  address: { id: 1, address_name: "Home", post_code: "E1" },
  products: [product],
  quantity: { "26": 3 },
  payment: null,
};

/**
 * Changes replace whole top-level keys of the order and are not merged deeper, so a row that
 * changes one product field has to give the full products list.
 */
const listOf = (changes: Record<string, unknown> = {}) =>
  AllOrdersModel.fromMap({
    message: "customer order list",
    data: { orders: [{ ...order, ...changes }] },
  });
/**
 * Supplies drivers: false, which the details require. The changes come after it, so a row can take
 * it away again with undefined.
 */
const detailsOf = (changes: Record<string, unknown>) =>
  OrderDetailsModel.fromMap({
    message: "order details",
    data: { order: { ...order, drivers: false, ...changes } },
  });

describe("Quantity", () => {
  it("reads each entry as a product id and an integer count", () => {
    const quantity = Quantity.fromMap(JSON.parse('{"9": 3, "16": 4}'));
    // The ids stay texts, as they are keys of a JSON object, while the counts are integers.
    expect(quantity.items.map((item) => item.toMap())).toEqual([
      { product_id: "9", quantity: 3 },
      { product_id: "16", quantity: 4 },
    ]);
  });

  // Counts are not converted: the text "3" fails although it looks like a number, and so do a
  // fraction and null.
  it.each([[{ "9": "3" }], [{ "9": 2.5 }], [{ "9": null }]])("refuses %j", (map) => {
    expect(() => Quantity.fromMap(map)).toThrow(ModelTypeError);
  });

  it("pairs counts with products by id, whatever order decoding left the entries in", () => {
    const quantity = Quantity.fromMap(JSON.parse('{"26": 3, "9": 1}'));
    expect(quantity.items[0]!.product_id).toBe("9"); // integer-like keys come first, sorted
    // A number finds its text key: 26 matches "26" and gives 3. Pairing by position would give 1,
    // because the entry for "9" has moved to the front.
    expect(quantity.quantityOf(26)).toBe(3);
    expect(quantity.quantityOf(9)).toBe(1);
    // An id without an entry gives null and not 0, so an unknown product can be told from a count.
    expect(quantity.quantityOf(5)).toBeNull();
  });

  it("keeps a product id named __proto__ as a plain key", () => {
    // JSON.parse makes __proto__ an ordinary own key; an object literal would treat it as the
    // prototype instead. Writing it back with a plain assignment to an ordinary object would lose
    // the entry, and the key list below would be empty.
    const quantity = Quantity.fromMap(JSON.parse('{"__proto__": 2}'));
    const map = quantity.toMap();
    expect(Object.keys(map)).toEqual(["__proto__"]);
    expect(quantity.quantityOf("__proto__")).toBe(2);
  });
});

describe("the orders' map forms", () => {
  const tail = ["item", "address", "products", "quantity"];
  // The keys of the shared order terms in written order. With local true, order_status_bn and
  // payment_status_bn each follow the status they translate; the list leaves them out and the
  // details write them.
  const terms = (local: boolean) => [
    ...["discount", "amount", "total_amount", "delivery_charge", "order_status"],
    ...(local ? ["order_status_bn"] : []),
    "payment_status",
    ...(local ? ["payment_status_bn"] : []),
    "payment_type",
    ...["pick_date", "pick_hour", "delivery_date", "delivery_hour", "ordered_at", "rating"],
  ];
  // Same idea for products: the description is written for a placed product and left out for a
  // product of the list.
  const productKeys = (description: boolean) => [
    ...["id", "name", "name_bn", "slug", "current_price", "old_price"],
    ...(description ? ["description"] : []),
    ...["image_path", "discount_percentage", "service", "variant"],
  ];
  // Each row gives a function that builds the map and the exact key order expected. The placed
  // order has its customer set to null because the shared order's numeric email would be refused
  // there. It also writes none of the terms, so its keys go straight from customer to item.
  it.each<[string, () => object, string[]]>([
    [
      "the placed order",
      () =>
        AddOrderModel.fromMap({
          data: { order: { ...order, customer: null } },
        }).data!.order!.toMap(),
      ["id", "order_code", "customer", ...tail, "payment"],
    ],
    [
      "an order of the list, without the local-language statuses",
      () => listOf().data!.orders![0]!.toMap(),
      ["id", "order_code", "customer", ...terms(false), ...tail, "payment"],
    ],
    [
      "the order details, with every key",
      () => detailsOf({}).data!.order!.toMap(),
      [
        ...["id", "order_code", "driver_status", "drivers", "isChatAble", "customer"],
        ...terms(true),
        ...tail,
        "order_sub_product",
        "payment",
      ],
    ],
    [
      "a placed product",
      () =>
        AddOrderModel.fromMap({
          data: { order: { products: [product] } },
        }).data!.order!.products![0]!.toMap(),
      productKeys(true),
    ],
    [
      "a product of the list, without a description",
      () => listOf().data!.orders![0]!.products![0]!.toMap(),
      productKeys(false),
    ],
  ])("writes %s in key order", (_name, map, keys) => {
    // Comparing arrays makes both a missing key and a moved key fail.
    expect(Object.keys(map())).toEqual(keys);
  });
});

describe("the order list", () => {
  it("reads amounts as numbers and a zero discount", () => {
    const read = listOf().data!.orders![0]!;
    // A discount of 0 stays 0 and does not turn into null, and 107.7 keeps its fraction.
    expect([read.discount, read.amount, read.totalAmount]).toEqual([0, 107.7, 108]);
    expect(read.customer!.user!.email).toBe(5); // any in the order modules
  });

  // A key can be checked without being kept: payment_type_bn must still have the right type
  // although the list drops it. The quantity row shows that a list does not pass for an object.
  it.each<[string, Record<string, unknown>]>([
    ["a text payment type twin, although it is not kept", { payment_type_bn: 5 }],
    ["a real discount percentage", { products: [{ ...product, discount_percentage: -2.5 }] }],
    [
      "a number as a product's service description",
      { products: [{ ...product, service: { description: 4 } }] },
    ],
    ["a number as the address's road", { address: { road_no: 4 } }],
    ["a list where the quantity object belongs", { quantity: [3] }],
  ])("fails on %s", (_name, changes) => {
    expect(() => listOf(changes)).toThrow(ModelTypeError);
  });

  it("leaves the local-language statuses out of equality, hash and map form", () => {
    const a = listOf();
    // The shared order has a different order_status_bn and no payment_status_bn, so both fields
    // really differ between the two answers.
    const b = listOf({ order_status_bn: "other", payment_status_bn: "x" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(Object.keys(a.data!.orders![0]!.toMap())).not.toContain("order_status_bn");
    // Guards against an equality that ignores too much: a change in order_status, which is written
    // to the map, must still count.
    expect(a.equals(listOf({ order_status: "Delivered" }))).toBe(false);
    expect(a.toString()).toMatch(
      /^AllOrdersModel\(message: customer order list, data: Data\(orders: \[Order\(id: 93/,
    );
  });
});

describe("the order details", () => {
  // drivers must be a real boolean, so both a missing and a null value fail. A discount of 1.5
  // fails because the details read it as an integer.
  it.each<[string, Record<string, unknown>]>([
    ["without drivers", { drivers: undefined }],
    ["with null drivers", { drivers: null }],
    ["with a discount that has a fraction", { discount: 1.5 }],
    ["with a text isChatAble", { isChatAble: "yes" }],
    [
      "with a sub-product price that has a fraction",
      { order_sub_product: [{ id: 1, price: 4.5 }] },
    ],
  ])("fails %s", (_name, changes) => {
    expect(() => detailsOf(changes)).toThrow(ModelTypeError);
  });

  it("reads drivers false, an integer discount and the chosen sub-products", () => {
    const read = detailsOf({
      discount: 0,
      order_sub_product: [{ id: 501, name: "Two-piece", price: 15 }],
    }).data!.order!;
    expect(read.drivers).toBe(false);
    expect(read.discount).toBe(0);
    expect(read.orderSubProduct![0]!.price).toBe(15);
    // The product's id 26 finds the entry "26" in the quantity object, which holds 3.
    expect(read.quantityOf(read.products![0]!)).toBe(3);
    // The details keep the local-language status that the list leaves out of its map.
    expect(read.toMap().order_status_bn).toBe("মুলতুবি");
  });
});

describe("the placed-order answer", () => {
  // The same numeric email that the list reads without complaint fails here, so the user types of
  // the two answers must not be merged.
  it("requires a text email of its user", () => {
    const answer = (email: unknown) => ({
      message: "ok",
      data: { order: { id: 1, customer: { user: { id: 1, email } }, quantity: { "1": 1 } } },
    });
    expect(AddOrderModel.fromMap(answer("a@b.c")).data!.order!.customer!.user!.email).toBe("a@b.c");
    expect(() => AddOrderModel.fromMap(answer(5))).toThrow(ModelTypeError);
  });
});

describe("coupons, schedules and notifications", () => {
  // None of these values is converted: 7.5 is not rounded, 10 does not become a text and "3" does
  // not become a number. The next test reads a coupon discount of 7, the whole-number side of the
  // first row.
  it.each<[string, () => unknown]>([
    [
      "a coupon with a real discount",
      () => CouponResponseModel.fromMap({ data: { coupon: { discount: 7.5 } } }),
    ],
    [
      "a slot with a number as its hour",
      () => SchedulesModel.fromMap({ data: { schedules: [{ hour: 10 }] } }),
    ],
    [
      "a notification id as text",
      () => NotificationsModel.fromMap({ data: { notification: [{ id: "3" }] } }),
    ],
    [
      "notifications that are not a list",
      () => NotificationsModel.fromMap({ data: { notification: {} } }),
    ],
    [
      "a notification that is not an object",
      () => NotificationsModel.fromMap({ data: { notification: [1] } }),
    ],
  ])("fail on %s", (_name, read) => {
    expect(read).toThrow(ModelTypeError);
  });

  it("reads absent or null data as nothing, and a missing isRead as null", () => {
    expect(CouponResponseModel.fromMap({ message: "m", data: null }).data).toBeNull();
    expect(
      CouponResponseModel.fromMap({ data: { coupon: { discount: 7 } } }).data!.coupon!.discount,
    ).toBe(7);
    // A null list leaves the surrounding data object in place, while an answer without data gives
    // null for data itself.
    expect(SchedulesModel.fromMap({ data: { schedules: null } }).data!.schedules).toBeNull();
    expect(NotificationsModel.fromMap({}).data).toBeNull();
    const read = NotificationsModel.fromMap({ data: { notification: [{ id: 3, title: "t" }] } });
    expect(read.data!.notification![0]!.isRead).toBeNull();
  });
});

describe("saved cards", () => {
  // last_no is left out on purpose, since the two card answers want different types for it and
  // each test adds its own.
  const card = {
    id: 1,
    account_holder: "Ada",
    card_no: "4242424242424242",
    cvc: "123",
    brand: { n: 1 },
  };

  // The list takes 4242 and refuses "4242"; the save answer does the opposite. Sharing one reader
  // between the two would break one of them.
  it("requires an integer last_no in the list and a text one in the save answer", () => {
    expect(() =>
      SavedCardsModel.fromMap({ data: { cards: [{ ...card, last_no: "4242" }] } }),
    ).toThrow(ModelTypeError);
    expect(() => CardeSaveModel.fromMap({ data: { card: { ...card, last_no: 4242 } } })).toThrow(
      ModelTypeError,
    );
    expect(
      SavedCardsModel.fromMap({ data: { cards: [{ ...card, last_no: 4242 }] } }).data!.cards![0]!
        .lastNo,
    ).toBe(4242);
    expect(SavedCardsModel.fromMap({ data: { cards: null } }).data!.cards).toBeNull();
  });

  it("keeps the brand as it came and never shows the number or the code in its text forms", () => {
    // The record is parsed with both card_no and cvc present, so their absence from the texts
    // below comes from the text forms and not from the input.
    const saved = CardeSaveModel.fromMap({ data: { card: { ...card, last_no: "4242" } } }).data!
      .card!;
    expect(saved.toMap().brand).toEqual({ n: 1 });
    // String(saved) goes through toString, as string templates do. Looking for "Ada" as well makes
    // sure the texts still show the other fields and are not just empty.
    for (const text of [saved.toString(), saved.toJson(), String(saved)]) {
      expect(text).not.toContain("4242424242424242");
      expect(text).not.toContain("123");
      expect(text).toContain("Ada");
    }
  });
});

describe("StripePaymentData", () => {
  // A small intent with one nested charge. It leaves out client_secret, so the tests can check how
  // an absent key is written.
  const intent = {
    id: "pi_1",
    object: "payment_intent",
    amount: 1999,
    livemode: false,
    status: "succeeded",
    charges: {
      object: "list",
      data: [
        {
          id: "ch_1",
          paid: true,
          refunds: { data: [1, "two", { three: 3 }] },
          outcome: { risk_score: 12 },
        },
      ],
      has_more: false,
    },
  };

  it("reads an intent without charges, and writes all 36 keys back, the absent ones as null", () => {
    const { charges: _charges, ...withoutCharges } = intent;
    const read = StripePaymentData.fromMap(withoutCharges);
    expect(read.charges).toBeNull();
    const map = read.toMap();
    // Five keys are given once charges is removed, so the other 31 of the 36 have to be filled in
    // by the model.
    expect(Object.keys(map)).toHaveLength(36);
    expect(map.client_secret).toBeNull();
    expect(map.amount).toBe(1999);
  });

  it("keeps the refunds' list as decoded, and nested records through their own maps", () => {
    const map = StripePaymentData.fromMap(intent).toMap() as {
      charges: { data: Array<Record<string, unknown>> };
    };
    const charge = map.charges.data[0]!;
    // The list mixes a number, a text and an object, which shows that its entries are passed on
    // without a type check; outcome next to it is read as a record.
    expect((charge.refunds as { data: unknown }).data).toEqual([1, "two", { three: 3 }]);
    expect((charge.outcome as { risk_score: unknown }).risk_score).toBe(12);
  });

  // livemode 0 is refused and not taken for false, unlike the login user's is_active. The last two
  // rows put the bad value inside charges, so a failure deep in the tree rejects the whole intent.
  it.each<[string, Record<string, unknown>]>([
    ["a text amount", { amount: "1999" }],
    ["livemode as 0", { livemode: 0 }],
    ["charges that are a list", { charges: [] }],
    ["a charge list that is an object", { charges: { data: {} } }],
    ["refunds whose data is not a list", { charges: { data: [{ refunds: { data: "x" } }] } }],
  ])("fails on %s", (_name, changes) => {
    expect(() => StripePaymentData.fromMap({ ...intent, ...changes })).toThrow(ModelTypeError);
  });
});
