/*
 * Reads the same fields as the variations model but builds this class, so that variants inside
 * orders carry equals and hashCode.
 */
import { readVariantFields, Variant as VariantRecord } from "../variations_model/variant";
import { recordHash, sameRecord } from "../value_record";

export class Variant extends VariantRecord {
  static override fromMap(map: unknown): Variant {
    return new Variant(readVariantFields(map));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
