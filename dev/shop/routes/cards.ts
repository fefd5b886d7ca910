// GET /card-list and POST /cards. The shop keeps only what a payment backend may keep: the
// holder, the brand, the last four digits and the expiry. Number and code are never stored or
// answered back.
import type { ShopApp, ShopContext } from "../context";
import { invalid, ok, readFields, requireCustomer, text } from "../helpers";

interface SavedCard {
  id: number;
  account_holder: string;
  last_no: string;
  brand: string;
  expire_month: string;
  expire_year: string;
}

/**
 * One id counter serves all customers, so a card id is unique across the shop and not just within
 * one customer's list.
 */
interface CardStore {
  nextId: number;
  byCustomer: Map<number, SavedCard[]>;
}

function cardStore(ctx: ShopContext): CardStore {
  return ctx.data<CardStore>("cards", () => ({ nextId: 1, byCustomer: new Map() }));
}

/**
 * Puts a new list into the map before returning it, so callers get the stored array itself. POST
 * /cards relies on this: its push on the result is what saves the card.
 */
function cardsOf(ctx: ShopContext, customerId: number): SavedCard[] {
  const store = cardStore(ctx);
  let list = store.byCustomer.get(customerId);
  if (!list) store.byCustomer.set(customerId, (list = []));
  return list;
}

function brandOf(number: string): string {
  if (number.startsWith("4")) return "Visa";
  if (/^5[1-5]/.test(number) || /^2[2-7]/.test(number)) return "MasterCard";
  if (/^3[47]/.test(number)) return "American Express";
  return "Unknown";
}

/** The Luhn check every card number passes. */
function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    // Digits are counted from the right and every second one is doubled, less 9 when the result
    // passes 9. For "59", the 9 stays and the 5 becomes 10, then 1; the sum is 10, so it passes.
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Both routes answer through here but differ in the JSON type of last_no: the list sends a number,
 * the save answer sends text.
 */
function answer(card: SavedCard, lastNo: "number" | "text") {
  return {
    id: card.id,
    account_holder: card.account_holder,
    card_no: null,
    cvc: null,
    last_no: lastNo === "number" ? Number(card.last_no) : card.last_no,
    brand: card.brand,
    expire_month: card.expire_month,
    expire_year: card.expire_year,
  };
}

export function register(app: ShopApp, ctx: ShopContext): void {
  const guard = requireCustomer(ctx);

  app.get("/card-list", guard, (c) =>
    ok(
      c,
      { cards: cardsOf(ctx, c.get("customerId")).map((card) => answer(card, "number")) },
      "card list",
    ),
  );

  app.post("/cards", guard, async (c) => {
    const fields = await readFields(c);
    const number = (text(fields, "number") ?? "").replace(/\s+/g, "");
    const name = (text(fields, "name") ?? "").trim();
    const month = text(fields, "exp_month") ?? "";
    const year = text(fields, "exp_year") ?? "";
    const cvc = text(fields, "cvc") ?? "";
    const errors: Record<string, string[]> = {};
    // The pattern must run before luhn, which expects digits only and would accept an empty text,
    // whose sum is 0.
    if (!/^\d{12,19}$/.test(number) || !luhn(number))
      errors.number = ["The card number is invalid."];
    if (name === "") errors.name = ["The name on the card is required."];
    if (!/^(0?[1-9]|1[0-2])$/.test(month)) errors.exp_month = ["The expiry month is invalid."];
    if (!/^(\d{2}|\d{4})$/.test(year)) errors.exp_year = ["The expiry year is invalid."];
    if (!/^\d{3,4}$/.test(cvc)) errors.cvc = ["The security code is invalid."];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Built only once every field has passed. The security code is checked for its form and then
    // dropped, and the number survives only as its last four digits. Month "4" is kept as "04" and
    // year "31" as "2031".
    const card: SavedCard = {
      id: cardStore(ctx).nextId++,
      account_holder: name,
      last_no: number.slice(-4),
      brand: brandOf(number),
      expire_month: month.padStart(2, "0"),
      expire_year: year.length === 2 ? `20${year}` : year,
    };
    cardsOf(ctx, c.get("customerId")).push(card);
    return ok(c, { card: answer(card, "text") }, "Card saved successfully");
  });
}
