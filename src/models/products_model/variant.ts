import { Variant as VariantRecord, readVariantFields } from "../variations_model/variant";

/** A product's variant: same keys and types as in the variant list. */
export class Variant extends VariantRecord {
  static override fromMap(map: unknown): Variant {
    return new Variant(readVariantFields(map));
  }
}
