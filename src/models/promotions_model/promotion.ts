/*
 * Reads one promotion and writes it back, with its members taken as text.
 */
import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

/** A banner of the home tab. */
export class Promotion extends JsonRecord {
  declare readonly title: string | null;
  declare readonly description: string | null;
  /** URL of the banner picture. */
  declare readonly imagePath: string | null;

  constructor(fields: FieldsOf<Promotion>) {
    super("Promotion", fields);
  }

  /**
   * The picture is the one member whose name differs from its key: it is read from "image_path"
   * into `imagePath`, and `toMap` has to reverse that for a written map to be readable here.
   */
  static fromMap(map: unknown): Promotion {
    const r = readJson(map, "Promotion");
    return new Promotion({
      title: r.text("title"),
      description: r.text("description"),
      imagePath: r.text("image_path"),
    });
  }

  toMap(): JsonMap {
    return { title: this.title, description: this.description, image_path: this.imagePath };
  }
}
