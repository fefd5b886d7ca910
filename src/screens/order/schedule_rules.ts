// The day and slot rules of the pick-up and delivery pickers. Days are local calendar dates
// (local midnight) throughout: the calendar hands them over so, and the order body and the
// schedule requests write the local year, month and day.
import type { Schedule } from "../../models/schedules_model/schedule";

/** The last day the calendar offers. */
export const lastSelectableDay = new Date(2030, 2, 14);

export const startOfDay = (moment: Date): Date =>
  new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

/** The same local date, moved by whole days (a calendar day, whatever the clock change). */
export const addDays = (day: Date, days: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export const isSunday = (day: Date): boolean => day.getDay() === 0;

/** Strictly an earlier date. */
const isBeforeDay = (a: Date, b: Date): boolean => startOfDay(a) < startOfDay(b);

/** What a picker does with a tapped day. */
export type DayTap =
  { kind: "accept"; day: Date } | { kind: "refuse"; message: RefusalMessage | null };
export type RefusalMessage = "noSlots" | "pickUpFirst";

/**
 * The test both pickers make first: a past date is refused, and so is today on a Sunday (the
 * shop collects and delivers nothing then), with "No Slots Available" for a Sunday.
 */
function refusedAsPast(tapped: Date, now: Date): DayTap | null {
  const today = startOfDay(now);
  if (isSameDay(tapped, today)) {
    return isSunday(tapped) ? { kind: "refuse", message: "noSlots" } : null;
  }
  if (isBeforeDay(tapped, today)) {
    return { kind: "refuse", message: isSunday(tapped) ? "noSlots" : null };
  }
  return null;
}

export function pickUpDayTap(tapped: Date, now: Date): DayTap {
  return refusedAsPast(tapped, now) ?? { kind: "accept", day: startOfDay(tapped) };
}

/** Delivery is always on a later date than the chosen pick-up. */
export function deliveryDayTap(tapped: Date, now: Date, pickUpDay: Date | null): DayTap {
  const refused = refusedAsPast(tapped, now);
  if (refused) return refused;
  if (pickUpDay === null) return { kind: "refuse", message: "pickUpFirst" };
  if (!isBeforeDay(pickUpDay, tapped)) return { kind: "refuse", message: null };
  return { kind: "accept", day: startOfDay(tapped) };
}

/** Today, or Monday when today is a Sunday. */
export function defaultPickUpDay(now: Date): Date {
  const today = startOfDay(now);
  return isSunday(today) ? addDays(today, 1) : today;
}

/** The day after the pick-up, or the one after that when it is a Sunday. */
export function defaultDeliveryDay(pickUpDay: Date): Date {
  const next = addDays(startOfDay(pickUpDay), 1);
  return isSunday(next) ? addDays(next, 1) : next;
}

/** The whole number before the first "-" of a slot's hour ("10-11" starts at 10). */
export function startHour(slot: Schedule): number | null {
  const match = /^\s*(\d+)\s*-/.exec(slot.hour ?? "");
  return match ? Number(match[1]) : null;
}

/**
 * The delivery slots offered: on the day right after the pick-up only those starting no earlier
 * than the pick-up slot; on any later day all. A slot whose start cannot be read is left out of
 * a filtered day, since nothing shows it comes late enough.
 */
export function deliverySlotsFor(
  slots: readonly Schedule[],
  deliveryDay: Date | null,
  pickUp: { slot: Schedule; day: Date } | null,
): Schedule[] {
  if (pickUp === null || deliveryDay === null) return [...slots];
  if (!isSameDay(deliveryDay, addDays(pickUp.day, 1))) return [...slots];
  const from = startHour(pickUp.slot);
  if (from === null) return [...slots];
  return slots.filter((slot) => {
    const start = startHour(slot);
    return start !== null && start >= from;
  });
}

/**
 * A slot's text: the title as it stands in English; in the other languages its pieces around
 * "-" turned round ("08:00 - 09:59" reads " 09:59" + "- " + "08:00 ").
 */
export function slotText(title: string | null, appLocal: unknown): string {
  const text = title ?? "";
  if (appLocal === null || appLocal === undefined || appLocal === "" || appLocal === "en") {
    return text;
  }
  const pieces = text.split("-");
  return `${pieces.at(-1) ?? ""}- ${pieces[0] ?? ""}`;
}

const monthNames = [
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

/** "March 5, 2025". */
export const longDay = (day: Date): string =>
  `${monthNames[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;

/** "March 2025": the calendar's header. */
export const monthAndYear = (month: Date): string =>
  `${monthNames[month.getMonth()]} ${month.getFullYear()}`;
