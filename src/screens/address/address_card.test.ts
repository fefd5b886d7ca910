/*
 * Pins the one-line text that processAddess builds from an address: the order of the parts, the
 * comma and space between them, and which parts drop out. Each table row holds a title, the fields
 * that vary and the exact line expected.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../../models/addres_list_model/address";
import { processAddess } from "./address_card";

/**
 * The row's fields are spread last, so they win over the base values. A key that a row omits is
 * absent from the map, which is a different input from a key set to null.
 */
const address = (fields: Record<string, unknown>) =>
  Address.fromMap({ id: 1, address_line: "12 Vallance Road", delivery_note: null, ...fields });

describe("processAddess", () => {
  it.each([
    [
      "without a second line",
      { address_name: "Home", area: "Whitechapel", post_code: "E1" },
      "Home, Whitechapel, E1",
    ],
    [
      "with a second line, after the area",
      { address_name: "Office", area: "Islington", address_line2: "Second floor", post_code: "N1" },
      "Office, Islington, Second floor, N1",
    ],
    [
      "with an empty second line, which still counts",
      { address_name: "Home", area: "Bow", address_line2: "", post_code: "E3" },
      "Home, Bow, , E3",
    ],
    [
      "with a null second line, which does not",
      { address_name: "Home", area: "Bow", address_line2: null, post_code: "E3" },
      "Home, Bow, E3",
    ],
    ["without the parts the answer lacks", { area: "Bow", post_code: "E3" }, "Bow, E3"],
    [
      "with right-to-left text and emoji",
      { address_name: "بيت 🏠", area: "القاهرة", post_code: "11511" },
      "بيت 🏠, القاهرة, 11511",
    ],
  ])("%s", (_label, fields, line) => {
    expect(processAddess(address(fields))).toBe(line);
  });
});
