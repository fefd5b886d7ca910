// One cart line as the cart box stores it. Built on the device, never received from the backend.
import { real, type BoxValue } from "../store";
import { ModelTypeError } from "../services/model_errors";
import { describeRecord, readJson } from "./json_reader";
import { SubProduct } from "./products_model/sub_product";
import { boolOrNull } from "./strict_json";
import { combineHashes, jsonHash, textHash } from "./value_equality";

export interface CarItemHiveFields {
  productsId: number;
  subproductsId?: number | null;
  productsQTY: number;
  unitPrice: number;
  productsName: string;
  productsImage: string;
  serviceName: string;
  subProduct?: SubProduct | null;
  /**
   * Set on lines added from the sub-product sheet, whose `productsId` is a sub-product's id:
   * it keeps them apart from a product line with the same id. Checkout ignores it.
   */
  isSubProduct?: boolean;
}

/** A cart line's map form: what the cart box stores. */
export type CartLineMap = { readonly [key: string]: BoxValue };

export class CarItemHiveModel {
  readonly productsId: number;
  readonly subproductsId: number | null;
  readonly productsQTY: number;
  readonly unitPrice: number;
  readonly productsName: string;
  readonly productsImage: string;
  readonly serviceName: string;
  readonly subProduct: SubProduct | null;
  readonly isSubProduct: boolean;

  constructor(fields: CarItemHiveFields) {
    this.productsId = fields.productsId;
    this.subproductsId = fields.subproductsId ?? null;
    this.productsQTY = fields.productsQTY;
    this.unitPrice = fields.unitPrice;
    this.productsName = fields.productsName;
    this.productsImage = fields.productsImage;
    this.serviceName = fields.serviceName;
    this.subProduct = fields.subProduct ?? null;
    this.isSubProduct = fields.isSubProduct ?? false;
  }

  /** Reads a stored line; a `Map` read back from the box is taken as it is. */
  static fromMap(map: unknown): CarItemHiveModel {
    const what = "CarItemHiveModel";
    const r = readJson(map, what);
    return new CarItemHiveModel({
      productsId: requiredOf(what, "productsId", r.int("productsId")),
      subproductsId: r.int("subproductsId"),
      productsQTY: requiredOf(what, "productsQTY", r.int("productsQTY")),
      // Any finite number: the box may hand back 5.0 as 5, and a line must not be lost for it.
      unitPrice: requiredOf(what, "unitPrice", r.real("unitPrice")),
      productsName: requiredOf(what, "productsName", r.text("productsName")),
      productsImage: requiredOf(what, "productsImage", r.text("productsImage")),
      serviceName: requiredOf(what, "serviceName", r.text("serviceName")),
      subProduct: r.object("subProduct", SubProduct.fromMap),
      isSubProduct: boolOrNull(r, "isSubProduct", what) ?? false,
    });
  }

  /** The value stored in the cart box: the unit price always as a real number (5 as 5.0). */
  toMap(): CartLineMap {
    return { ...this.plainMap(), unitPrice: real(this.unitPrice) };
  }

  toJson(): string {
    return JSON.stringify(this.plainMap());
  }

  copyWith(productsQTY: number): CarItemHiveModel {
    return new CarItemHiveModel({ ...this, productsQTY });
  }

  /** Whether this line is the cart line of that product (or, with `isSubProduct`, sub-product). */
  isLineOf(productsId: number, isSubProduct: boolean): boolean {
    return this.productsId === productsId && this.isSubProduct === isSubProduct;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CarItemHiveModel &&
      other.productsId === this.productsId &&
      other.subproductsId === this.subproductsId &&
      other.productsQTY === this.productsQTY &&
      other.unitPrice === this.unitPrice &&
      other.productsName === this.productsName &&
      other.productsImage === this.productsImage &&
      other.serviceName === this.serviceName &&
      other.subProduct === this.subProduct &&
      other.isSubProduct === this.isSubProduct
    );
  }

  hashCode(): number {
    return [
      jsonHash(this.productsId),
      jsonHash(this.subproductsId),
      jsonHash(this.productsQTY),
      jsonHash(this.unitPrice),
      textHash(this.productsName),
      textHash(this.productsImage),
      textHash(this.serviceName),
      this.subProduct ? jsonHash(this.subProduct.toMap()) : 0,
      jsonHash(this.isSubProduct),
    ].reduce(combineHashes);
  }

  toString(): string {
    return describeRecord("CarItemHiveModel", Object.entries(this));
  }

  /** The eight keys in their order, and the marker only on sub-product lines. */
  private plainMap(): CartLineMap {
    return {
      productsId: this.productsId,
      subproductsId: this.subproductsId,
      productsQTY: this.productsQTY,
      unitPrice: this.unitPrice,
      productsName: this.productsName,
      productsImage: this.productsImage,
      serviceName: this.serviceName,
      subProduct: this.subProduct ? subProductMap(this.subProduct) : null,
      ...(this.isSubProduct ? { isSubProduct: true } : {}),
    };
  }
}

function requiredOf<T>(what: string, key: string, value: T | null): T {
  // A cart line missing one of these is as unreadable as one holding the wrong type.
  if (value === null) throw new ModelTypeError(`${what}.${key}: expected a value, got null`);
  return value;
}

function subProductMap(subProduct: SubProduct): CartLineMap {
  const { id, name, price, description } = subProduct;
  return { id, name, price, description };
}
