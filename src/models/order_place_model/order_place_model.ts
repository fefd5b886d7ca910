// The body of a new order and its product lines, built on the device by checkout.
import { describeRecord } from "../json_reader";
import { jsonEquals, jsonHash } from "../value_equality";
import type { CarItemHiveModel } from "../hive_cart_item_model";

/**
 * One product line as it is sent. The id and the quantity are texts, so a quantity of 2 goes out
 * as "2".
 */
export type OrderProductMap = { id: string; quantity: string; sub_product_id: string | null };

export type OrderPlaceMap = {
  pick_date: string;
  pick_hour: string;
  delivery_date: string;
  delivery_hour: string;
  products: OrderProductMap[];
  address_id: string;
  coupon_id: string;
  instruction: string;
  additional_service_id: string[];
};

/**
 * One product line of the order. Equality, hash and both text forms go through toMap, so a field
 * added there reaches all of them.
 */
export class OrderProductModel {
  constructor(
    readonly id: string,
    readonly quantity: string,
    readonly sub_product_id: string | null,
  ) {}

  /** The order line of a cart line. The sub-product marker takes no part: the id is sent as is. */
  static fromCartLine(line: CarItemHiveModel): OrderProductModel {
    // Gives undefined when the cart line has no sub-product. The test below treats that like a
    // null id and sends null; it compares with null and undefined instead of testing truthiness,
    // so an id of 0 would be sent as "0".
    const subProductId = line.subProduct?.id;
    return new OrderProductModel(
      String(line.productsId),
      String(line.productsQTY),
      subProductId === null || subProductId === undefined ? null : String(subProductId),
    );
  }

  toMap(): OrderProductMap {
    return { id: this.id, quantity: this.quantity, sub_product_id: this.sub_product_id };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof OrderProductModel && jsonEquals(other.toMap(), this.toMap());
  }

  /**
   * Hashes the same map that equals compares, which keeps the two in step: if one used other
   * fields, equal lines could get different hashes.
   */
  hashCode(): number {
    return jsonHash(this.toMap());
  }

  toString(): string {
    return describeRecord("OrderProductModel", Object.entries(this.toMap()));
  }
}

/**
 * Named fields for the constructor, which keep the many text values from being swapped by
 * position.
 */
export interface OrderPlaceFields {
  pick_date: string;
  pick_hour: string;
  delivery_date: string;
  delivery_hour: string;
  products: OrderProductModel[];
  address_id: string;
  /** The applied coupon's id, or "" without a coupon (the field is still sent). */
  coupon_id: string;
  instruction: string;
  additional_service_id: string[];
}

export class OrderPlaceModel implements OrderPlaceFields {
  readonly pick_date: string;
  readonly pick_hour: string;
  readonly delivery_date: string;
  readonly delivery_hour: string;
  readonly products: OrderProductModel[];
  readonly address_id: string;
  readonly coupon_id: string;
  readonly instruction: string;
  readonly additional_service_id: string[];

  constructor(fields: OrderPlaceFields) {
    this.pick_date = fields.pick_date;
    this.pick_hour = fields.pick_hour;
    this.delivery_date = fields.delivery_date;
    this.delivery_hour = fields.delivery_hour;
    // Keeps the caller's array and does not copy it, so a later change to that array shows up in
    // this record too; additional_service_id below is held the same way.
    this.products = fields.products;
    this.address_id = fields.address_id;
    this.coupon_id = fields.coupon_id;
    this.instruction = fields.instruction;
    this.additional_service_id = fields.additional_service_id;
  }

  /**
   * Builds new arrays for the products and the service ids, so adding to the result does not alter
   * the record. The product lines become plain maps through their own toMap.
   */
  toMap(): OrderPlaceMap {
    return {
      pick_date: this.pick_date,
      pick_hour: this.pick_hour,
      delivery_date: this.delivery_date,
      delivery_hour: this.delivery_hour,
      products: this.products.map((line) => line.toMap()),
      address_id: this.address_id,
      coupon_id: this.coupon_id,
      instruction: this.instruction,
      additional_service_id: [...this.additional_service_id],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Compares the map forms, so two separately built orders are equal when their contents are,
   * product lines included.
   */
  equals(other: unknown): boolean {
    return other instanceof OrderPlaceModel && jsonEquals(other.toMap(), this.toMap());
  }

  hashCode(): number {
    return jsonHash(this.toMap());
  }

  toString(): string {
    // Lists the record's own fields, not toMap, so products are handed over as OrderProductModel
    // records. Their order follows the assignments in the constructor.
    return describeRecord("OrderPlaceModel", Object.entries(this));
  }
}
