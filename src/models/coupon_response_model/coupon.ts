import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

export class Coupon extends JsonRecord {
  /** The order body carries it as "coupon_id". */
  declare readonly id: number | null;
  declare readonly code: string | null;
  /** A percentage when `type` is "percent" (any case), else an amount. */
  declare readonly discount: number | null;
  declare readonly minAmount: number | null;
  declare readonly type: string | null;

  constructor(fields: FieldsOf<Coupon>) {
    super("Coupon", fields);
  }

  static fromMap(map: unknown): Coupon {
    const r = readJson(map, "Coupon");
    return new Coupon({
      id: r.int("id"),
      code: r.text("code"),
      discount: r.int("discount"),
      minAmount: r.int("min_amount"),
      type: r.text("type"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      discount: this.discount,
      min_amount: this.minAmount,
      type: this.type,
    };
  }
}
