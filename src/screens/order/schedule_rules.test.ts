/*
 * Checks the scheduling rules with fixed dates: which tapped days are accepted for pick-up and
 * delivery, which defaults are offered, which delivery slots remain and how slots and days are
 * written. The rules under test receive the current moment as an argument where they need it, so
 * no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import { Schedule } from "../../models/schedules_model/schedule";
import {
  defaultDeliveryDay,
  defaultPickUpDay,
  deliveryDayTap,
  deliverySlotsFor,
  longDay,
  pickUpDayTap,
  slotText,
  startHour,
} from "./schedule_rules";

// Local dates: Friday 6 March 2026 ... Sunday 8 March 2026.
const day = (d: number, hour = 0) => new Date(2026, 2, d, hour);
/**
 * Midnight values; the month index 2 in the helper above means March.
 */
const friday = day(6);
const saturday = day(7);
const sunday = day(8);
const slot = (hour: string, title = "") => new Schedule({ hour, title });

describe("picker day rules", () => {
  // A null outcome is a refusal without a message. The past Sunday still reports "noSlots", so the
  // Sunday rule is tested before the past-day rule.
  it.each([
    ["today, a Friday", day(6), day(6, 15), "accept"],
    ["today, a Sunday", day(8), day(8, 9), "noSlots"],
    ["a later Sunday", day(15), day(8, 9), "accept"],
    ["a past Friday", day(6), day(7, 9), null],
    ["a past Sunday", day(1), day(7, 9), "noSlots"],
  ])("pick-up: %s", (_case, tapped, now, outcome) => {
    const result = pickUpDayTap(tapped, now);
    if (outcome === "accept") expect(result).toEqual({ kind: "accept", day: tapped });
    else expect(result).toEqual({ kind: "refuse", message: outcome });
  });

  it.each([
    ["a day after the pick-up", day(9), friday, "accept"],
    ["the pick-up day itself", day(6), friday, null],
    ["a day before the pick-up", day(7), day(9), null],
    ["without a pick-up", day(9), null, "pickUpFirst"],
    ["today on a Sunday, before the pick-up check", day(8), null, "noSlots"],
  ])("delivery: %s", (_case, tapped, pickUp, outcome) => {
    // The current moment follows the tapped day: Sunday the 8th when that day is tapped, otherwise
    // Friday the 6th.
    const now = tapped.getDate() === 8 ? day(8, 10) : day(6, 10);
    const result = deliveryDayTap(tapped, now, pickUp);
    if (outcome === "accept") expect(result).toEqual({ kind: "accept", day: tapped });
    else expect(result).toEqual({ kind: "refuse", message: outcome });
  });

  it("defaults the pick-up to today, or Monday on a Sunday", () => {
    // The clock time is dropped: 23:00 on Friday yields Friday's midnight.
    expect(defaultPickUpDay(day(6, 23))).toEqual(friday);
    expect(defaultPickUpDay(day(8, 7))).toEqual(day(9));
  });

  it("defaults the delivery to the next day, skipping a Sunday", () => {
    expect(defaultDeliveryDay(friday)).toEqual(saturday);
    expect(defaultDeliveryDay(saturday)).toEqual(day(9));
    expect(defaultDeliveryDay(sunday)).toEqual(day(9));
  });

  it("moves by calendar days across a clock change", () => {
    // 29 March 2026 is when Europe's clocks go forward; a date stays a date.
    expect(defaultDeliveryDay(new Date(2026, 2, 28))).toEqual(new Date(2026, 2, 30));
    // Where clocks go back on 25 October 2026, adding 48 hours to midnight on the 24th would give
    // 23:00 on the 25th, not the 26th.
    expect(defaultDeliveryDay(new Date(2026, 9, 24))).toEqual(new Date(2026, 9, 26));
  });
});

describe("delivery slot filter", () => {
  // "x" has no start hour: it is dropped when the filter applies and kept when it does not.
  const slots = [slot("8-9"), slot("10-11"), slot("12-13"), slot("x")];
  const pickUp = { slot: slot("10-11"), day: friday };

  it("offers slots from the pick-up's start hour on the next day only", () => {
    expect(deliverySlotsFor(slots, saturday, pickUp).map((s) => s.hour)).toEqual([
      "10-11",
      "12-13",
    ]);
    expect(deliverySlotsFor(slots, sunday, pickUp)).toHaveLength(4);
    expect(deliverySlotsFor(slots, saturday, null)).toHaveLength(4);
  });

  it("reads the start hour before the first dash", () => {
    expect(startHour(slot("10-11"))).toBe(10);
    // Empty text before the dash must give null; a bare Number("") would give 0.
    expect(startHour(slot("-11"))).toBeNull();
    expect(startHour(new Schedule({ hour: null, title: null }))).toBeNull();
  });
});

describe("slot texts", () => {
  // Outside English the halves swap, each keeping the space it had beside the dash.
  it.each([
    [undefined, "08:00 - 09:59"],
    ["", "08:00 - 09:59"],
    ["en", "08:00 - 09:59"],
    ["ar", " 09:59- 08:00 "],
    ["bn", " 09:59- 08:00 "],
    ["tr", " 09:59- 08:00 "],
  ])("in %j", (appLocal, text) => {
    expect(slotText("08:00 - 09:59", appLocal)).toBe(text);
  });

  it("writes the chosen day in full", () => {
    expect(longDay(new Date(2025, 2, 5))).toBe("March 5, 2025");
  });
});
