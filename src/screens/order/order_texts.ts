// What the order views show of an order's members: days, statuses, amounts and the details
// argument. Every member may be absent or malformed in an answer; none of these throws.
import { argb } from "../../constants/app_colors";
import { AppTextDecor, type TextStyle } from "../../constants/app_text_decor";
import { getLng } from "../../misc/get_lng";
import { formatMoney, parseAmount } from "../../misc/money";
import type { Box } from "../../store/box";
import { DetailsArg } from "../../utils/details_arg";

const pendingColor = argb(0xff4be0ac);
const otherColor = argb(0xff3ad0ff);

/** Green for a pending order (any letter case), blue for every other status or none. */
export function getOrderStatusColor(orderStatus: string | null | undefined): string {
  return orderStatus?.toLowerCase() === "pending" ? pendingColor : otherColor;
}

/** The server sends "null" for some absent texts: it counts as absent. */
export const presentText = (text: string | null | undefined): string =>
  text === null || text === undefined || text === "null" ? "" : text;

/** A status in the stored language: the local twin only where the language takes it. */
export const statusText = (
  english: string | null | undefined,
  local: string | null | undefined,
  language?: unknown,
): string => getLng(presentText(local), presentText(english), language);

/** Paid in any letter case is set apart from every other payment status. */
export const paymentStatusStyle = (paymentStatus: string | null | undefined): TextStyle =>
  paymentStatus?.toLowerCase() === "paid" ? AppTextDecor.osBold14gold : AppTextDecor.osBold14red;

/** Without a stored currency the dollar sign stands before amounts. */
export function currencyOf(settingsBox: Box): string {
  const stored: unknown = settingsBox.get("currency");
  return typeof stored === "string" && stored !== "" ? stored : "$";
}

/** An amount from the backend with its currency; nothing at all when the amount is absent. */
export function moneyText(amount: unknown, currency: string): string {
  const pence = parseAmount(amount);
  return pence === null ? "" : formatMoney(pence, currency);
}

const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad2 = (n: number) => String(n).padStart(2, "0");

/** A year-month-day text as a calendar day; null when it is no real day. */
export function parseDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

export interface OrderedAt {
  /** "03 Nov, 2022", or the raw text when its day does not parse. */
  day: string;
  /** "Thursday,03 Nov, 2022", or the raw text likewise. */
  weekdayAndDay: string;
  /** "06:06 pm": the second and third parts, shown as sent. */
  time: string;
}

/**
 * "2022-11-03 06:06 pm" split for display. Only the day is read; the time stays text. An
 * absent moment gives empty texts; one whose day does not parse is shown as it came.
 */
export function orderedAtTexts(orderedAt: string | null | undefined): OrderedAt {
  const raw = presentText(orderedAt).trim();
  const parts = raw.split(/\s+/);
  const time = parts.slice(1, 3).join(" ");
  const day = parseDay(parts[0] ?? "");
  if (!day) return { day: raw, weekdayAndDay: raw, time: "" };
  const weekday = weekdays[new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()]!;
  const short = `${pad2(day.day)} ${months[day.month - 1]!}, ${day.year}`;
  return { day: short, weekdayAndDay: `${weekday},${short}`, time };
}

/** The argument of the details route; an order without an id opens nothing. */
export function detailsArgOf(order: {
  id: number | null;
  orderStatus: string | null;
}): DetailsArg | null {
  if (order.id === null) return null;
  return new DetailsArg(String(order.id), order.orderStatus ?? "");
}
