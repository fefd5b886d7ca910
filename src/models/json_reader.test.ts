/*
 * Pins down how JsonReader treats each kind of value: what it returns, what it refuses and with
 * which error class. The first two tables share one reader over a small sample object, while the
 * later tests build their own. The date cases go through IsoDateTime as well, both parsing and
 * writing back.
 */
import { describe, expect, it } from "vitest";
import { ModelMissingValueError, ModelTypeError } from "../services/model_errors";
import { IsoDateTime } from "./iso_date_time";
import { InvalidDateError, readJson, required } from "./json_reader";

describe("JsonReader", () => {
  const r = readJson(
    { t: "x", i: 5, f: 4.5, n: null, o: { a: 1 }, l: [{ a: 1 }, { a: 2 }], s: [1] },
    "Test",
  );

  // Each read is wrapped in a function so that it runs inside its own test, not while the table is
  // being built.
  it.each([
    ["text", () => r.text("t"), "x"],
    ["text of a missing key", () => r.text("missing"), null],
    ["text of null", () => r.text("n"), null],
    ["int", () => r.int("i"), 5],
    ["real of an integer", () => r.real("i"), 5],
    ["real", () => r.real("f"), 4.5],
    ["any", () => r.any("o"), { a: 1 }],
    ["any of a missing key", () => r.any("missing"), null],
    ["object", () => r.object("o", (m) => readJson(m, "O").int("a")), 1],
    ["list in order", () => r.list("l", (m) => readJson(m, "L").int("a")), [1, 2]],
    ["list of a missing key", () => r.list("missing", () => 0), null],
  ])("reads %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The `() => 0` builders are not reached: the type check throws first. For `s`, the list itself
  // passes and its element 1 is refused.
  it.each([
    ["text holding a number", () => r.text("i")],
    ["int holding a real", () => r.int("f")],
    ["int holding a text", () => r.int("t")],
    ["real holding a text", () => r.real("t")],
    ["object holding a list", () => r.object("l", () => 0)],
    ["list holding an object", () => r.list("o", () => 0)],
    ["list element that is no object", () => r.list("s", () => 0)],
  ])("refuses %s with a type error", (_, read) => {
    expect(read).toThrow(ModelTypeError);
  });

  // null and [] need checks of their own, since `typeof` gives "object" for both.
  it.each([null, [], "text", 3])("refuses %j as a JSON object", (value) => {
    expect(() => readJson(value, "Test")).toThrow(ModelTypeError);
  });

  it("reads a Map like an object", () => {
    expect(readJson(new Map([["a", "b"]]), "M").text("a")).toBe("b");
  });

  it("does not read inherited members as keys", () => {
    // A plain property lookup would find the inherited toString function here; the own-property
    // check makes it read as absent.
    expect(readJson({}, "T").any("toString")).toBeNull();
  });

  it.each([
    [true, true],
    [1, true],
    ["1", false],
    [0, false],
    [false, false],
    [undefined, false],
  ])("bool of %j is %s", (value, expected) => {
    // undefined in the table stands for an absent key, so the object is built without `b`.
    expect(readJson(value === undefined ? {} : { b: value }, "T").bool("b")).toBe(expected);
  });

  it("keeps the value out of a type error's message", () => {
    // The pattern matches only a message in which 123456 starts at no position.
    expect(() => readJson({ token: 123456 }, "T").text("token")).toThrow(/^((?!123456).)*$/);
  });

  it("required turns null into a missing-value error", () => {
    expect(() => required(null, "Customer.user")).toThrow(ModelMissingValueError);
    // 0 must pass: the check is for null and undefined, not for falsy values.
    expect(required(0, "n")).toBe(0);
  });

  describe("dateTime", () => {
    it("refuses a number with a type error and a bad text with a missing-value error", () => {
      expect(() => readJson({ d: 5 }, "T").dateTime("d")).toThrow(ModelTypeError);
      const bad = () => readJson({ d: "yesterday" }, "T").dateTime("d");
      expect(bad).toThrow(InvalidDateError);
      // Holds together with the line above because InvalidDateError extends
      // ModelMissingValueError.
      expect(bad).toThrow(ModelMissingValueError);
    });

    // With +02:00, 14:51 loses 120 minutes and is written as 12:51Z. Texts without a zone get no
    // "Z", and a bare date becomes midnight.
    it.each([
      ["2022-11-03T12:51:00.000000Z", "2022-11-03T12:51:00.000Z"],
      ["2022-11-03T12:51:00.123456Z", "2022-11-03T12:51:00.123456Z"],
      ["2022-11-03 12:51:00", "2022-11-03T12:51:00.000"],
      ["2022-11-03T14:51:00+02:00", "2022-11-03T12:51:00.000Z"],
      ["2022-11-03", "2022-11-03T00:00:00.000"],
    ])("writes %s back as %s", (text, iso) => {
      expect(readJson({ d: text }, "T").dateTime("d")?.toIso8601String()).toBe(iso);
    });

    // February 2022 has 28 days, so day 30 is refused instead of rolling into March; "12:00" has
    // no date part.
    it.each(["2022-13-01T00:00:00Z", "2022-02-30", "2022-11-03T25:00:00Z", "12:00"])(
      "refuses %s",
      (text) => {
        expect(IsoDateTime.tryParse(text)).toBeNull();
      },
    );
  });
});
