/*
 * Checks the shared helpers for amounts, addresses and table rows, and the choice between a server
 * text and its Bengali twin. The pure helpers are compared with literal results. The row and
 * language cases first open a test settings box holding the stored language, because the helpers
 * read it from there and not from an argument.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppGFunctions } from "./global_functions";
import { getLng } from "./get_lng";
import { openTestSettingsBox } from "./test_boxes";

describe("convertToFixedTwo", () => {
  // Halves round away from zero, on both sides of it. 1.005 is the telling row: its binary value
  // lies just below 1.005, so plain toFixed(2) would give "1.00".
  it.each([
    [0, "0.00"],
    [12, "12.00"],
    [2.5, "2.50"],
    [3.5, "3.50"],
    [0.125, "0.13"],
    [1234.567, "1234.57"],
    [-0.125, "-0.13"],
    [-7, "-7.00"],
    [1.005, "1.01"],
  ])("%s gives %s", (value, text) => {
    expect(AppGFunctions.convertToFixedTwo(value)).toBe(text);
  });
});

describe("calculateTotal", () => {
  it("sums quantity times unit price, 0 for no lines", () => {
    const lines = [
      { productsQTY: 2, unitPrice: 3.5 },
      { productsQTY: 1, unitPrice: 10 },
    ];
    expect(AppGFunctions.calculateTotal(lines)).toBe(17.0);
    expect(AppGFunctions.calculateTotal([])).toBe(0);
  });

  it("adds up in whole pence, free of floating-point drift", () => {
    // In floating point 3 × 0.3 is 0.8999999999999999. In pence the lines are 90 and 2910, which
    // make 3000, exactly 30.
    const lines = [
      { productsQTY: 3, unitPrice: 0.3 },
      { productsQTY: 3, unitPrice: 9.7 },
    ];
    expect(AppGFunctions.calculateTotal(lines)).toBe(30);
  });
});

describe("processAdAddess", () => {
  // A member that is present brings its punctuation even when empty, so an empty name and area
  // give ": , ". Null counts as absent. The post code comes last and adds no separator, which is
  // why an address without one ends in ", ".
  it.each([
    ["only a post code", { postCode: "AB1 2CD" }, "AB1 2CD"],
    ["nothing", {}, ""],
    ["only an area", { area: "Old Town" }, "Old Town, "],
    ["a number piece first", { flatNo: "4" }, " Flat#:4, "],
    [
      "every member",
      {
        addressName: "Home",
        flatNo: "4",
        houseNo: 12,
        roadNo: "7",
        block: "C",
        area: "Old Town",
        addressLine: "1 High St",
        addressLine2: "Floor 2",
        postCode: "AB1",
      },
      "Home:  Flat#:4,  House#:12,  Road#:7,  Block#:C, Old Town, 1 High St, Floor 2, AB1",
    ],
    ["present but empty members", { addressName: "", area: "" }, ": , "],
    ["null members are absent", { addressName: null, houseNo: null, postCode: "X" }, "X"],
  ])("%s", (_case, address, text) => {
    expect(AppGFunctions.processAdAddess(address)).toBe(text);
  });
});

describe("the amount rows", () => {
  // getAllByRole searches the whole document, so a table left by an earlier case would supply the
  // first two cells.
  afterEach(cleanup);

  const alignments = () => {
    const [label, value] = screen.getAllByRole("cell");
    return [label!.style.textAlign, value!.style.textAlign];
  };
  const inTable = (row: React.ReactElement) =>
    render(
      <table>
        <tbody>{row}</tbody>
      </table>,
    );

  it.each([
    ["ar", ["right", "left"]],
    ["en", ["left", "right"]],
    ["bn", ["left", "right"]],
  ])("with %s stored the label and value align %j", async (language, expected) => {
    await openTestSettingsBox(language);
    // The value comes first in the arguments, yet the label is the first cell in the row.
    inTable(AppGFunctions.tableTextRow("5.00", "Total"));
    const [label, value] = screen.getAllByRole("cell");
    expect(label).toHaveTextContent("Total");
    expect(value).toHaveTextContent("5.00");
    expect(alignments()).toEqual(expected);
  });

  it("mirrors nothing while no language is stored", async () => {
    await openTestSettingsBox();
    inTable(AppGFunctions.tableTitleTextRow("5.00", "Total"));
    expect(alignments()).toEqual(["left", "right"]);
  });

  it("shows the discount value in red", async () => {
    await openTestSettingsBox("en");
    inTable(AppGFunctions.tableDiscountTextRow("-2.00", "Discount"));
    const [label, value] = screen.getAllByRole("cell");
    expect(label!.style.color).toBe("rgb(0, 4, 8)");
    expect(value!.style.color).toBe("rgb(255, 65, 65)");
  });
});

describe("getLng", () => {
  // The twin is used only when the language is "bn" and the twin is a real text: null, "" and the
  // string "null" all fall back to "Name". With nothing stored the language reads as "null", which
  // is not "bn" either.
  it.each([
    ["en", "নাম", "Name"],
    ["bn", "নাম", "নাম"],
    ["bn", "null", "Name"],
    ["bn", "", "Name"],
    ["bn", null, "Name"],
    // Only Bengali customers read the "_bn" twin.
    ["ar", "নাম", "Name"],
    ["tr", "নাম", "Name"],
    ["in", "নাম", "Name"],
    [undefined, "নাম", "Name"],
  ])("with %s stored and the twin %j answers %s", async (language, local, expected) => {
    await openTestSettingsBox(language);
    // The third argument is left out so that getLng reads the language from the box just opened.
    expect(getLng(local, "Name")).toBe(expected);
  });
});
