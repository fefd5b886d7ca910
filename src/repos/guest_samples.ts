// Sample answers of the offline catalogue twin: one service, ten variants, 91 products.

const IMAGES = "https://laundry.example.com/storage";

/**
 * One object shared by reference: the service list holds it four times and each product carries it
 * too, so changing it in one place would change it everywhere.
 */
const SERVICE = {
  id: 1,
  name: "Dry Cleaning and Laundry",
  name_bn: null,
  description: null,
  description_bn: null,
  image_path: `${IMAGES}/services/dry-cleaning.png`,
};

export const OFFLINE_SERVICES = {
  message: "service list",
  data: { services: [SERVICE, SERVICE, SERVICE, SERVICE] },
};

/**
 * The array order is the order of the answer: ids 2, 3, 4, 1, then 5 to 10. Sorting by id would
 * change the list that callers and tests see.
 */
const VARIANTS: [number, string][] = [
  [2, "Laundry"],
  [3, "Iron Only"],
  [4, "Home"],
  [1, "Shirts/Tops"],
  [5, "Suits"],
  [6, "Dress/Skirt"],
  [7, "Trousers/Bottoms"],
  [8, "Outdoor"],
  [9, "Alteration & Repairs"],
  [10, "Trainer/Shoes"],
];

export const OFFLINE_VARIANTS = {
  message: "variant list",
  data: { variants: VARIANTS.map(([id, name]) => ({ id, name, name_bn: null })) },
};

// Variant 11 is not in the variant list: the backend has products under a retired variant.
const PRODUCT_NAMES: [number, number, string[]][] = [
  [2, 9.5, ["Mixed Wash (6kg)", "Mixed Wash (10kg)", "Bedding Wash", "Towels Wash"]],
  [2, 9.5, ["Delicates Wash", "Sportswear Wash", "Baby Clothes Wash", "Wash & Fold Shirts"]],
  [2, 9.5, ["Wash & Fold Trousers", "Duvet Cover Wash"]],
  [3, 1.8, ["Shirt Iron", "Blouse Iron", "Trousers Iron", "Dress Iron", "Skirt Iron"]],
  [3, 1.8, ["Pillowcase Iron", "Bed Sheet Iron", "Tablecloth Iron", "Napkin Iron"]],
  [4, 14, ["Single Duvet", "Double Duvet", "King Duvet", "Pillow", "Blanket"]],
  [4, 14, ["Curtains (per panel)", "Cushion Cover", "Small Rug", "Bath Mat", "Throw"]],
  [1, 2.95, ["Shirt", "Shirt on Hanger", "Blouse", "Polo Shirt", "T-Shirt", "Jumper"]],
  [1, 2.95, ["Cardigan", "Hoodie", "Silk Top", "Waistcoat"]],
  [5, 12.5, ["Two-piece Suit", "Three-piece Suit", "Suit Jacket", "Blazer"]],
  [5, 12.5, ["Dinner Suit", "Morning Suit", "Linen Suit", "Suit Trousers"]],
  [6, 8.5, ["Dress", "Evening Dress", "Silk Dress", "Wedding Dress", "Skirt"]],
  [6, 8.5, ["Pleated Skirt", "Jumpsuit", "Maxi Dress", "Cocktail Dress"]],
  [7, 5.25, ["Trousers", "Jeans", "Chinos", "Shorts", "Leggings"]],
  [7, 5.25, ["Linen Trousers", "Pleated Trousers", "Joggers"]],
  [8, 15, ["Coat", "Long Coat", "Raincoat", "Down Jacket", "Leather Jacket"]],
  [8, 15, ["Parka", "Gilet", "Ski Jacket", "Wool Coat"]],
  [9, 7, ["Trouser Hem", "Jeans Hem", "Sleeve Shortening", "Zip Replacement"]],
  [9, 7, ["Button Replacement", "Waist Take-in", "Dress Hem", "Patch Repair"]],
  [10, 11, ["Trainers Clean", "Leather Shoes Clean", "Suede Shoes Clean", "Boots Clean"]],
  [10, 11, ["Shoe Polish", "Heel Repair"]],
  [11, 4, ["Tie", "Scarf", "Gloves", "Hat"]],
];

/**
 * Falls back to "Accessories" for an id outside VARIANTS, which is how the products of variant 11
 * get a variant name.
 */
const variantName = (id: number) => VARIANTS.find(([v]) => v === id)?.[1] ?? "Accessories";
/**
 * Runs of other characters become one hyphen, then a hyphen at either end is cut: "Mixed Wash
 * (6kg)" gives "mixed-wash-6kg-" and finally "mixed-wash-6kg".
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
/**
 * Rounds to two decimals, half a cent upwards: 16.875 becomes 16.88.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Flattens the groups first so that the index runs through the whole catalogue. Ids, price steps
 * and reductions all follow from that index, so moving or inserting a name shifts them for the
 * products after it.
 */
function offlineProducts() {
  const flat = PRODUCT_NAMES.flatMap(([variant, base, names]) =>
    names.map((name) => ({ variant, base, name })),
  );
  return flat.map(({ variant, base, name }, i) => {
    // Prices climb in five steps of 0.75 above the group's base, then start again.
    const price = cents(base + (i % 5) * 0.75);
    // Every tenth product is reduced.
    const reduced = i % 10 === 4;
    // The old price is derived upwards from the current one. Index 4 has base 9.5, so its price is
    // 12.5, its old price 16.88 and its discount -26: the percentage is stored as a negative
    // number.
    const oldPrice = reduced ? cents(price * 1.35) : null;
    return {
      id: i + 1,
      name,
      name_bn: null,
      slug: slugOf(name),
      current_price: price,
      old_price: oldPrice,
      description: null,
      image_path: `${IMAGES}/products/${slugOf(name)}.png`,
      discount_percentage: oldPrice === null ? null : -Math.round((1 - price / oldPrice) * 100),
      sub_products: null,
      service: SERVICE,
      variant: { id: variant, name: variantName(variant), name_bn: null },
    };
  });
}

/**
 * Built once, when the module is first loaded; later reads share the same objects.
 */
export const OFFLINE_PRODUCTS = { message: "product list", data: { products: offlineProducts() } };

/**
 * Each title doubles as its description, and the image number is the index plus one.
 */
export const OFFLINE_PROMOTIONS = {
  message: "Promotion list",
  data: {
    promotions: ["20% off your first dry-clean", "Free delivery over £100"].map((title, i) => ({
      title,
      description: title,
      image_path: `${IMAGES}/promotions/banner-${i + 1}.png`,
    })),
  },
};
