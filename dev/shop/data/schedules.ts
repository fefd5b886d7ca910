// The slots the shop offers each day: hours as the backend writes them, titles as shown.
export interface ShopSlot {
  hour: string;
  title: string;
  /** The slot's first hour, to leave out slots of today that have begun. */
  start: number;
}

function slot(start: number): ShopSlot {
  const pad = (n: number) => String(n).padStart(2, "0");
  return { hour: `${start}-${start + 1}`, title: `${pad(start)}:00 - ${pad(start + 1)}:59`, start };
}

export const pickUpSlots: ShopSlot[] = [8, 10, 12, 14, 16, 18].map(slot);
export const deliverySlots: ShopSlot[] = [10, 12, 14, 16, 18, 20].map(slot);

/**
 * A day of a schedule or order request: year-month-day, with or without leading zeros.
 * Returns the date at local midnight, or null when it is no real day.
 */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The slots still open on that day: none in the past, today's from the next hour on. */
export function openSlots(slots: ShopSlot[], day: Date, now = new Date()): ShopSlot[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day < today) return [];
  if (day > today) return slots;
  return slots.filter((candidate) => candidate.start > now.getHours());
}
