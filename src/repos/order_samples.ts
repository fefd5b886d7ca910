// The offline twin's sample answers, in the backend's shapes.
const service = {
  id: 1,
  name: "Dry Cleaning and Laundry",
  name_bn: null,
  description: "Cleaned, pressed and returned on hangers.",
  description_bn: null,
  image_path: "https://picsum.photos/seed/laundry-service/200",
};
/**
 * Shared by reference between the products built below, as is the service object, so changing a
 * nested field on one sample would change it on the others too.
 */
const variant = { id: 1, name: "Shirts/Tops", name_bn: null };

const user = {
  id: 22,
  first_name: "Sam",
  last_name: "Carter",
  name: "Sam Carter",
  email: null,
  mobile: "07700900123",
  gender: null,
  mobile_verified_at: "2022-10-09T07:47:26.000000Z",
  is_active: 1,
  alternative_phone: null,
  profile_photo_path: null,
};

const address = {
  id: 61,
  address_name: "Home",
  road_no: "7",
  house_no: "21",
  house_name: null,
  flat_no: "2A",
  block: null,
  area: "Hackney",
  sub_district_id: null,
  district_id: null,
  address_line: "21 Mare Street",
  address_line2: null,
  delivery_note: "Ring twice",
  post_code: "E8 1HR",
  latitude: null,
  longitude: null,
};

/**
 * The slug turns each run of characters outside a-z and 0-9 into one hyphen after lowercasing, so
 * "Two-piece Suit" becomes "two-piece-suit". The image seed depends on the id, so one product
 * keeps the same picture in the list and the details.
 */
function product(id: number, name: string, price: number) {
  return {
    id,
    name,
    name_bn: null,
    slug: name.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
    current_price: price,
    old_price: null,
    description: null,
    image_path: `https://picsum.photos/seed/laundry-${id}/200`,
    discount_percentage: null,
    service,
    variant,
  };
}

/**
 * The price is per unit: two duvets at 15 give an amount of 30 and a total of 35 with the fixed
 * delivery charge. The quantity map is keyed by the product id as text, here { "16": 2 }. Only the
 * exact status "Delivered" makes the order "Paid".
 */
function listOrder(
  id: number,
  status: string,
  productId: number,
  name: string,
  price: number,
  count: number,
) {
  // The rest pattern removes the product's own description key altogether instead of setting it to
  // null; the nested service keeps its description.
  const { description: _description, ...listed } = product(productId, name, price);
  return {
    id,
    order_code: String(id).padStart(6, "0"),
    customer: { user, addresses: [address] },
    discount: 0,
    amount: price * count,
    total_amount: price * count + 5,
    delivery_charge: 5,
    order_status: status,
    order_status_bn: null,
    payment_status: status === "Delivered" ? "Paid" : "Unpaid",
    payment_status_bn: null,
    payment_type: "Cash on Delivery",
    payment_type_bn: null,
    pick_date: "04 November, 2022",
    pick_hour: "10-11:59",
    delivery_date: "06 November, 2022",
    delivery_hour: "16-17:59",
    ordered_at: "2022-11-03 06:07 pm",
    rating: null,
    item: count,
    address,
    products: [listed],
    quantity: { [String(productId)]: count },
    payment: null,
  };
}

export const OFFLINE_ALL_ORDERS = {
  message: "customer order list",
  data: {
    orders: [
      listOrder(93, "Picked Your Order", 26, "Shirt", 2.5, 3),
      listOrder(92, "Delivered", 9, "Two-piece Suit", 12, 1),
      listOrder(91, "Pending", 16, "Duvet", 15, 2),
      listOrder(90, "Pending", 4, "Blouse", 3.25, 4),
    ],
  },
};

/**
 * Repeats the arguments of order 93 in the list, so both must change together for the two answers
 * to agree. The products entry has to stay below the spread, or the list's shortened product would
 * replace the full one with sub_products.
 */
export const OFFLINE_ORDER_DETAILS = {
  message: "order details",
  data: {
    order: {
      ...listOrder(93, "Picked Your Order", 26, "Shirt", 2.5, 3),
      driver_status: null,
      // Details cannot be read without it.
      drivers: false,
      isChatAble: false,
      products: [{ ...product(26, "Shirt", 2.5), sub_products: [] }],
      order_sub_product: [],
    },
  },
};

/**
 * The id follows 93, the highest in the sample list. The key in quantity must equal the product's
 * id, and item its count.
 */
export const OFFLINE_ADD_ORDER = {
  message: "Order placed successfully",
  data: {
    order: {
      id: 94,
      order_code: "000094",
      customer: { user, addresses: [address] },
      item: 2,
      address,
      products: [product(26, "Shirt", 2.5)],
      quantity: { "26": 2 },
      payment: null,
    },
  },
};

export const OFFLINE_COUPON = {
  message: "Coupon applied successfully",
  data: { coupon: { id: 48, code: "SAVE5", discount: 5, min_amount: 100, type: "percent" } },
};

/**
 * A slot covers two clock hours: slot(8) gives the hour "8-9", unpadded, and the title "08:00 -
 * 09:59". Starts two apart therefore neither overlap nor leave a gap.
 */
const slot = (start: number) => {
  const pad = (n: number) => String(n).padStart(2, "0");
  return { hour: `${start}-${start + 1}`, title: `${pad(start)}:00 - ${pad(start + 1)}:59` };
};

export const OFFLINE_PICK_UP_SCHEDULES = {
  message: "picked scheduls",
  data: { schedules: [8, 10, 12, 14].map(slot) },
};

export const OFFLINE_DELIVERY_SCHEDULES = {
  message: "delivery schedules",
  data: { schedules: [12, 14, 16, 18].map(slot) },
};
