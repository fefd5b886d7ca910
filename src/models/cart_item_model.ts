// One entry of an order's "quantity" object: a product id and its count.
import { ModelTypeError } from "../services/model_errors";
import { describeRecord, type JsonMap } from "./json_reader";
import { combineHashes, jsonHash, textHash } from "./value_equality";

export class CartItemModel {
  constructor(
    /** Exactly the key of the entry in the "quantity" object. */
    readonly product_id: string,
    readonly quantity: number,
  ) {}

  /** Built from one entry of a "quantity" object; the count must be an integer. */
  static fromEntry(productId: string, quantity: unknown): CartItemModel {
    if (!Number.isInteger(quantity)) {
      throw new ModelTypeError(`quantity.${productId}: expected an integer count`);
    }
    return new CartItemModel(productId, quantity as number);
  }

  toMap(): JsonMap {
    return { product_id: this.product_id, quantity: this.quantity };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartItemModel &&
      other.product_id === this.product_id &&
      other.quantity === this.quantity
    );
  }

  hashCode(): number {
    return combineHashes(textHash(this.product_id), jsonHash(this.quantity));
  }

  toString(): string {
    return describeRecord("CartItemModel", Object.entries(this.toMap()));
  }
}
