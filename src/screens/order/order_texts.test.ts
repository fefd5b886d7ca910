/*
 * Pins the order text helpers with tables of inputs and expected results: status colours,
 * localised statuses, payment styles, the split of the ordered-at moment, amounts and the details
 * argument. Nearly every helper is a plain function called with literals; the currency case alone
 * opens a settings box. The tables centre on absent and malformed members, which have to end as
 * empty or raw text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTextDecor } from "../../constants/app_text_decor";
import { openTestSettingsBox } from "../../misc/test_boxes";
import { setAppBoxStore } from "../../store/index";
import {
  currencyOf,
  detailsArgOf,
  getOrderStatusColor,
  moneyText,
  orderedAtTexts,
  paymentStatusStyle,
  statusText,
} from "./order_texts";

/**
 * The helper builds its colours from opaque ARGB numbers, so these strings also pin the form argb
 * gives them: lower-case hex without the alpha byte.
 */
const green = "#4be0ac";
const blue = "#3ad0ff";

afterEach(() => setAppBoxStore(null));

describe("order status colour", () => {
  // Only the whole word counts as pending: "Pending pick-up" lower-cases to something longer than
  // "pending" and stays blue, so a prefix match would fail here.
  it.each([
    ["Pending", green],
    ["PENDING", green],
    ["pending", green],
    ["Delivered", blue],
    ["Pending pick-up", blue],
    ["", blue],
    [null, blue],
  ])("%s gives %s", (status, colour) => {
    expect(getOrderStatusColor(status)).toBe(colour);
  });
});

describe("status texts", () => {
  it.each([
    // language, English, local twin, shown
    ["en", "Delivered", "বিতরণ", "Delivered"],
    ["bn", "Delivered", "বিতরণ", "বিতরণ"],
    ["bn", "Delivered", null, "Delivered"],
    ["bn", "Delivered", "null", "Delivered"],
    ["ar", "Delivered", null, "Delivered"],
    ["ar", "Delivered", "null", "Delivered"],
    ["en", null, "বিতরণ", ""],
    ["en", "null", null, ""],
  ])("in %s, %s / %s reads %s", (language, english, local, shown) => {
    // The English text comes first here, although getLng inside the helper takes the local one
    // first; swapping them would break the "bn" rows.
    expect(statusText(english, local, language)).toBe(shown);
  });

  it.each([
    ["paid", AppTextDecor.osBold14gold],
    ["PAID", AppTextDecor.osBold14gold],
    ["Unpaid", AppTextDecor.osBold14red],
    [null, AppTextDecor.osBold14red],
  ])("payment status %s has its style", (status, style) => {
    // toBe compares by identity, so the helper must return the shared style object and not a copy.
    expect(paymentStatusStyle(status)).toBe(style);
  });
});

describe("ordered-at texts", () => {
  // "2023-02-29" has the right shape, but Date.UTC rolls it over to 1 March and the month check
  // rejects it. The time is then empty because the raw text already holds it.
  it.each([
    [
      "2022-11-03 06:06 pm",
      { day: "03 Nov, 2022", weekdayAndDay: "Thursday,03 Nov, 2022", time: "06:06 pm" },
    ],
    [
      "2024-02-29 10:00 am",
      { day: "29 Feb, 2024", weekdayAndDay: "Thursday,29 Feb, 2024", time: "10:00 am" },
    ],
    // Fewer parts: the day alone.
    ["2022-1-5", { day: "05 Jan, 2022", weekdayAndDay: "Wednesday,05 Jan, 2022", time: "" }],
    // A day that does not exist, or no day at all, is shown as it came.
    [
      "2023-02-29 10:00 am",
      { day: "2023-02-29 10:00 am", weekdayAndDay: "2023-02-29 10:00 am", time: "" },
    ],
    [
      "yesterday evening",
      { day: "yesterday evening", weekdayAndDay: "yesterday evening", time: "" },
    ],
    ["", { day: "", weekdayAndDay: "", time: "" }],
    [null, { day: "", weekdayAndDay: "", time: "" }],
    ["null", { day: "", weekdayAndDay: "", time: "" }],
  ])("%s", (orderedAt, texts) => {
    expect(orderedAtTexts(orderedAt)).toEqual(texts);
  });
});

describe("amounts", () => {
  it("stand after the stored currency, or the dollar sign without one", async () => {
    const box = await openTestSettingsBox("en");
    expect(currencyOf(box)).toBe("$");
    expect(moneyText(108, currencyOf(box))).toBe("$108.00");
    await box.put("currency", "£");
    expect(moneyText(107.7, currencyOf(box))).toBe("£107.70");
  });

  // Zero is an amount and null is not. The half penny of 0.125 rounds up to 13 pence, and
  // thousands get no separator.
  it.each([
    [0, "£0.00"],
    [0.125, "£0.13"],
    [1234.5, "£1234.50"],
    [null, ""],
    [Number.NaN, ""],
  ])("%s reads %s", (amount, text) => {
    expect(moneyText(amount, "£")).toBe(text);
  });
});

describe("details argument", () => {
  it("carries the id as decimal text and the status, empty when absent", () => {
    const arg = detailsArgOf({ id: 42, orderStatus: null })!;
    expect([arg.orderId, arg.orderStatus]).toEqual(["42", ""]);
    expect(detailsArgOf({ id: 7, orderStatus: "Pending" })!.orderStatus).toBe("Pending");
  });

  it("is not made for an order without an id", () => {
    expect(detailsArgOf({ id: null, orderStatus: "Pending" })).toBeNull();
  });
});
