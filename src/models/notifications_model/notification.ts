import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

export class Notification extends JsonRecord {
  /** Path segment of the read and delete calls. */
  declare readonly id: number | null;
  declare readonly title: string | null;
  declare readonly message: string | null;
  /** 1 means read; any other value, null included, means unread. */
  declare readonly isRead: number | null;

  constructor(fields: FieldsOf<Notification>) {
    super("Notification", fields);
  }

  static fromMap(map: unknown): Notification {
    const r = readJson(map, "Notification");
    return new Notification({
      id: r.int("id"),
      title: r.text("title"),
      message: r.text("message"),
      isRead: r.int("isRead"),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, title: this.title, message: this.message, isRead: this.isRead };
  }
}
