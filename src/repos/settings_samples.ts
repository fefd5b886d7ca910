// Sample answers of the offline settings twin.

export const OFFLINE_MASTER = {
  data: {
    currency: "£",
    delivery_cost: 0,
    fee_cost: 100,
    minimum_cost: 20,
    post_code: ["E1", "E2", "E8", "EC1V", "N1", "N16", "NW1", "SE1", "SW11", "W2", "WC1"],
    android_url: "https://play.google.com/store/apps/details?id=com.example.laundry",
    ios_url: "https://apps.apple.com/app/id0000000000",
  },
};

/**
 * The title serves twice, as the answer's message and as the page's own title. The content is HTML
 * and is passed on as it stands.
 */
const page = (title: string, content: string) => ({
  message: title,
  data: { setting: { title, content } },
});

/**
 * The order gives the clauses their numbers in the list below. They are inserted without escaping,
 * so a "<" or "&" in a term would be read as markup.
 */
const TERMS = [
  "Orders are collected and delivered within the time slots you choose at checkout.",
  "Prices are those shown in the app when the order is placed.",
  "Please empty all pockets; we cannot be responsible for items left in garments.",
  "Report any damage or missing item within 48 hours of delivery.",
  "Orders below the minimum order amount cannot be placed.",
  "Cancellations are free until the pick-up driver is on the way.",
  "Items not collected after 30 days may be donated to charity.",
  "We may change these terms; the version in the app applies to new orders.",
];

/**
 * Joining with an empty string matters: an array placed straight in the template would put commas
 * between the items.
 */
export const OFFLINE_TOS = page(
  "Trams of service",
  `<h2>Terms of service</h2><ol>${TERMS.map((term) => `<li><p>${term}</p></li>`).join("")}</ol>`,
);

export const OFFLINE_ABOUT_US = page(
  "About Us",
  "<p>We are a family-run laundry and dry cleaner serving London since 2009. We collect, " +
    "clean and return your clothes at the times that suit you.</p>",
);

/**
 * Each sentence becomes a paragraph of its own, so the text starts with a tag like the other two
 * pages.
 */
export const OFFLINE_PRIVACY = page(
  "Privacy Policy",
  [
    "We keep your name, contact details and addresses to collect and deliver your orders.",
    "Card payments are handled by our payment provider; we never see your card number.",
    "We send you messages about your orders; you can turn notifications off at any time.",
    "Ask us at any time to see or delete the data we hold about you.",
  ]
    .map((paragraph) => `<p>${paragraph}</p>`)
    .join(""),
);
