/*
 * Carries two typed values and one unread value between a map and a record.
 */
import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

export class Variant extends JsonRecord {
  declare readonly id: number | null;
  declare readonly name: string | null;
  /**
   * Read with any, so the type stays unknown and callers must narrow it.
   */
  declare readonly nameBn: unknown;

  constructor(fields: FieldsOf<Variant>) {
    super("Variant", fields);
  }

  static fromMap(map: unknown): Variant {
    return new Variant(readVariantFields(map));
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, name_bn: this.nameBn };
  }
}

/**
 * Returns plain fields instead of a record, so the same keys can be read without building a
 * Variant.
 */
export function readVariantFields(map: unknown): FieldsOf<Variant> {
  const r = readJson(map, "Variant");
  return { id: r.int("id"), name: r.text("name"), nameBn: r.any("name_bn") };
}
