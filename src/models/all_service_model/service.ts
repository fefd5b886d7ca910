/*
 * Reads and writes a service, and shares its field reading with the service classes nested in
 * orders. readServiceFields returns plain fields rather than an instance, so a subclass can build
 * its own type from them and choose which kind of description it accepts.
 */
import { JsonRecord, readJson, type FieldsOf, type JsonKind, type JsonMap } from "../json_reader";

export class Service extends JsonRecord {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly nameBn: unknown;
  /**
   * Stays unknown because the accepted kind depends on the caller: "text" in fromMap below, "any"
   * for a placed order's service.
   */
  declare readonly description: unknown;
  declare readonly descriptionBn: unknown;
  /** URL of the service's picture. */
  declare readonly imagePath: string | null;

  constructor(fields: FieldsOf<Service>) {
    super("Service", fields);
  }

  static fromMap(map: unknown): Service {
    return new Service(readServiceFields(map, "text"));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      name_bn: this.nameBn,
      description: this.description,
      description_bn: this.descriptionBn,
      image_path: this.imagePath,
    };
  }
}

/** The services list requires a text "description"; a product's service takes any. */
export function readServiceFields(map: unknown, description: JsonKind): FieldsOf<Service> {
  const r = readJson(map, "Service");
  return {
    id: r.int("id"),
    name: r.text("name"),
    nameBn: r.any("name_bn"),
    description: r.read(description, "description"),
    descriptionBn: r.any("description_bn"),
    imagePath: r.text("image_path"),
  };
}
