import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { ModelTypeError } from "../../services/model_errors";

/** The shop's master settings. The three amounts are whole numbers. */
export class Data extends JsonRecord {
  /** The sign shown before every amount. */
  declare readonly currency: string | null;
  /** Delivery charge of an order below the free-delivery threshold. */
  declare readonly deliveryCost: number | null;
  /** Free-delivery threshold. */
  declare readonly feeCost: number | null;
  declare readonly minimumCost: number | null;
  /** The post codes the shop serves; the elements are taken as they come. */
  declare readonly postCode: unknown[];
  declare readonly androidUrl: string | null;
  declare readonly iosUrl: string | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    const r = readJson(map, "Data");
    const postCode = r.raw("post_code");
    // Never optional: the coverage check needs the list, so its absence is a bad answer.
    if (!Array.isArray(postCode)) throw new ModelTypeError("Data.post_code: expected a list");
    return new Data({
      currency: r.text("currency"),
      deliveryCost: r.int("delivery_cost"),
      feeCost: r.int("fee_cost"),
      minimumCost: r.int("minimum_cost"),
      postCode: [...(postCode as unknown[])],
      androidUrl: r.text("android_url"),
      iosUrl: r.text("ios_url"),
    });
  }

  toMap(): JsonMap {
    return {
      currency: this.currency,
      delivery_cost: this.deliveryCost,
      fee_cost: this.feeCost,
      minimum_cost: this.minimumCost,
      post_code: [...this.postCode],
      android_url: this.androidUrl,
      ios_url: this.iosUrl,
    };
  }
}
