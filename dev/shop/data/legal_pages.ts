// The three information pages, keyed by the path's last segment (the backend's own spelling).

export const legalPages: Record<string, { title: string; content: string }> = {
  "trams-of-service": {
    title: "Terms of service",
    content:
      "<h2>Terms of service</h2><ol>" +
      [
        "We collect and deliver within the time slots you choose.",
        "Prices are those shown when the order is placed.",
        "Please empty all pockets before collection.",
        "Report damage or missing items within 48 hours of delivery.",
        "Items not collected after 30 days may be donated to charity.",
      ]
        .map((term) => `<li>${term}</li>`)
        .join("") +
      "</ol>",
  },
  "about-us": {
    title: "About Us",
    content:
      "<p>Fresh Fold is a family-run laundry and dry cleaner in East London. " +
      "We collect, clean and return your clothes when it suits you.</p>",
  },
  "privacy-policy": {
    title: "Privacy Policy",
    content:
      "<p>We keep your name, contact details and addresses to handle your orders.</p>" +
      "<p>Card payments go through our payment provider; we never see card numbers.</p>" +
      "<p>Ask us at any time to see or delete what we hold about you.</p>",
  },
};
