// The sample shop's catalogue: three services, their variants, products (some reduced, some
// with sub-products) and the home tab's promotions. Pictures are file names in dev/shop/public;
// the routes turn them into URLs.

export interface ShopService {
  id: number;
  name: string;
  /**
   * Null where no Bengali name is given, as for Ironing below.
   */
  name_bn: string | null;
  description: string;
  description_bn: string | null;
  image: string;
}

export interface ShopVariant {
  /**
   * Unique across the whole shop, not just within a service: rows and pictures refer to a variant
   * by this number alone.
   */
  id: number;
  serviceId: number;
  name: string;
  name_bn: string | null;
}

export interface ShopSubProduct {
  /**
   * Shares one number space with product ids, because resolveLine in orders.ts tries the products
   * first and then the sub-products. Products run from 1 to 25 and sub-products start at 201; an
   * overlap would make a cart line resolve to the wrong item.
   */
  id: number;
  name: string;
  price: number;
  description: string | null;
}

export interface ShopProduct {
  id: number;
  serviceId: number;
  variantId: number;
  name: string;
  name_bn: string | null;
  /**
   * Not what a line with a sub-product is billed: linePrice then takes the sub-product's price, so
   * a two-piece Suit costs 15 and not 14.99.
   */
  current_price: number;
  /**
   * The price before a reduction, or null when there is none; discountPercentage tells the two
   * cases apart by that null.
   */
  old_price: number | null;
  description: string | null;
  image: string;
  sub_products: ShopSubProduct[];
}

export const services: ShopService[] = [
  {
    id: 1,
    name: "Dry Cleaning",
    name_bn: "ড্রাই ক্লিনিং",
    description: "Suits, dresses and coats cleaned and pressed by hand.",
    description_bn: null,
    image: "dry_cleaning.svg",
  },
  {
    id: 2,
    name: "Laundry",
    name_bn: "লন্ড্রি",
    description: "Everyday wash, dried and neatly folded.",
    description_bn: null,
    image: "wash_fold.svg",
  },
  {
    id: 3,
    name: "Ironing",
    name_bn: null,
    description: "Ironed and returned on hangers.",
    description_bn: null,
    image: "ironing.svg",
  },
];

export const variants: ShopVariant[] = [
  { id: 1, serviceId: 1, name: "Shirts/Tops", name_bn: "শার্ট" },
  { id: 5, serviceId: 1, name: "Suits", name_bn: null },
  { id: 6, serviceId: 1, name: "Dress/Skirt", name_bn: null },
  { id: 7, serviceId: 1, name: "Trousers/Bottoms", name_bn: null },
  { id: 8, serviceId: 1, name: "Outdoor", name_bn: null },
  { id: 2, serviceId: 2, name: "Laundry", name_bn: null },
  { id: 4, serviceId: 2, name: "Home", name_bn: null },
  { id: 3, serviceId: 3, name: "Iron Only", name_bn: null },
];

type Row = [name: string, price: number, oldPrice: number | null, subProducts?: ShopSubProduct[]];

/**
 * Position matters here, since ids are counted from the top: Suit is the fifth row and so product
 * 5, which the seeded orders and the tests name by number. A row inserted higher up shifts every
 * id after it, so new rows belong at the end.
 */
const rows: [serviceId: number, variantId: number, Row[]][] = [
  [
    1,
    1,
    [
      ["Shirt", 2.95, null],
      ["Blouse", 4.5, null],
      ["Silk Top", 6.75, 8.5],
      ["Jumper", 5.5, null],
    ],
  ],
  [
    1,
    5,
    [
      [
        "Suit",
        14.99,
        null,
        [
          { id: 501, name: "Two-piece", price: 15, description: "Jacket and trousers" },
          { id: 502, name: "Three-piece", price: 19, description: "With waistcoat" },
        ],
      ],
      ["Blazer", 9.5, null],
      ["Dinner Jacket", 29.99, 41.25],
    ],
  ],
  [
    1,
    6,
    [
      ["Dress", 11.5, null],
      ["Evening Dress", 19.99, 24.99],
      ["Skirt", 6.5, null],
    ],
  ],
  [
    1,
    7,
    [
      ["Trousers", 5.25, null],
      ["Jeans", 5.25, null],
      ["Pleated Trousers", 6.5, 7.99],
    ],
  ],
  [
    1,
    8,
    [
      ["Coat", 16.5, null],
      ["Down Jacket", 18, 22.5],
      ["Raincoat", 14, null],
    ],
  ],
  [
    2,
    2,
    [
      [
        "Mixed Wash",
        12,
        null,
        [
          { id: 201, name: "Up to 6 kg", price: 12, description: null },
          { id: 202, name: "Up to 10 kg", price: 18, description: null },
        ],
      ],
      ["Towels Wash", 9, null],
      ["Delicates Wash", 10.5, 13],
    ],
  ],
  [
    2,
    4,
    [
      [
        "Duvet",
        16,
        null,
        [
          { id: 401, name: "Single", price: 14, description: null },
          { id: 402, name: "Double", price: 17, description: null },
          { id: 403, name: "King", price: 20, description: null },
        ],
      ],
      ["Pillow", 7.5, null],
      ["Curtains (per panel)", 12.5, 15],
    ],
  ],
  [
    3,
    3,
    [
      ["Shirt Iron", 1.8, null],
      ["Trousers Iron", 2.2, null],
      ["Bed Sheet Iron", 3.5, 4.25],
    ],
  ],
];

/**
 * Keyed by variant id, so all products of a variant share one picture.
 */
const variantPictures: Record<number, string> = {
  1: "shirt.svg",
  5: "suit.svg",
  6: "dress.svg",
  7: "trousers.svg",
  8: "coat.svg",
  2: "wash_fold.svg",
  4: "bedsheet.svg",
  3: "ironing.svg",
};

function pictureFor(variantId: number): string {
  // A variant without an entry falls back to the shirt, so a new variant still shows an image.
  return variantPictures[variantId] ?? "shirt.svg";
}

/**
 * One counter for all groups, advanced while the array is built at module load; the ids are
 * therefore the same on each start as long as the rows are.
 */
let nextId = 1;
export const products: ShopProduct[] = rows.flatMap(([serviceId, variantId, list]) =>
  list.map(([name, current_price, old_price, subProducts]) => ({
    id: nextId++,
    serviceId,
    variantId,
    name,
    name_bn: null,
    current_price,
    old_price,
    description: subProducts ? "Choose the size at checkout." : null,
    image: pictureFor(variantId),
    sub_products: subProducts ?? [],
  })),
);

/**
 * The code is plain text here and must match the WELCOME20 entry in coupons.ts, which also asks
 * for a minimum amount of 20.
 */
export const promotions = [
  {
    title: "20% off your first dry-clean",
    description: "Use the code WELCOME20 at checkout.",
    image: "promotion.svg",
  },
  {
    title: "Free delivery over £40",
    description: "Collected and returned at no charge.",
    image: "promotion_delivery.svg",
  },
];

/**
 * Each run of other characters becomes a single dash, so trimming one dash per end is enough:
 * "Curtains (per panel)" gives "curtains-per-panel-" and then "curtains-per-panel". A name without
 * Latin letters or digits gives an empty string.
 */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** Whole negative per cent, as the backend writes it; null when not reduced. */
export function discountPercentage(current: number, old: number | null): number | null {
  // For the Silk Top, 6.75 against 8.5 is 20.6 per cent off, rounded to 21 and returned as -21.
  // The old price is the divisor, so it must be above zero.
  return old === null ? null : -Math.round((1 - current / old) * 100);
}
