/*
 * Reads two nullable texts from a map and writes them back under the same keys.
 */
import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

/** One information page. */
export class Setting extends JsonRecord {
  /**
   * With declare no class field is emitted; a real one could reset the value to undefined after
   * super() has run.
   */
  declare readonly title: string | null;
  /** The page's body as HTML. */
  declare readonly content: string | null;

  constructor(fields: FieldsOf<Setting>) {
    super("Setting", fields);
  }

  static fromMap(map: unknown): Setting {
    const r = readJson(map, "Setting");
    return new Setting({ title: r.text("title"), content: r.text("content") });
  }

  toMap(): JsonMap {
    return { title: this.title, content: this.content };
  }
}
