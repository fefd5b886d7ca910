import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

/** One choice of a product that has variants of its own. */
export class SubProduct extends JsonRecord {
  /** The cart uses it in place of the product id. */
  declare readonly id: number | null;
  declare readonly name: string | null;
  /** A whole-number amount. */
  declare readonly price: number | null;
  declare readonly description: string | null;

  constructor(fields: FieldsOf<SubProduct>) {
    super("SubProduct", fields);
  }

  static fromMap(map: unknown): SubProduct {
    const r = readJson(map, "SubProduct");
    return new SubProduct({
      id: r.int("id"),
      name: r.text("name"),
      price: r.int("price"),
      description: r.text("description"),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, price: this.price, description: this.description };
  }
}
