import { CartItemModel } from "../cart_item_model";
import { describeRecord, JsonRecord, readJson, type JsonMap } from "../json_reader";
import { recordHash, sameRecord } from "../value_record";

/**
 * An order's "quantity" object, product id to count, as a list of entries. The entries follow
 * the decoded object, whose integer-like keys JSON ordering has already sorted: pair them with
 * products through `quantityOf`, never by position.
 */
export class Quantity extends JsonRecord {
  declare readonly items: CartItemModel[];

  constructor(items: CartItemModel[]) {
    super("Quantity", { items });
  }

  static fromMap(map: unknown): Quantity {
    const r = readJson(map, "Quantity");
    const source = map instanceof Map ? [...map.keys()].map(String) : Object.keys(map as object);
    return new Quantity(source.map((key) => CartItemModel.fromEntry(key, r.raw(key))));
  }

  /** The count of that product, or null when the order has none for it. */
  quantityOf(productId: number | string | null): number | null {
    if (productId === null) return null;
    const key = String(productId);
    // The later of two entries with one id wins, as in `toMap`.
    return this.items.findLast((item) => item.product_id === key)?.quantity ?? null;
  }

  toMap(): JsonMap {
    // Product ids are keys from outside: no key may reach a prototype.
    const map: JsonMap = Object.create(null) as JsonMap;
    for (const item of this.items) map[item.product_id] = item.quantity;
    return map;
  }

  override toString(): string {
    return describeRecord("Quantity", [["items", this.items.map(String)]]);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
