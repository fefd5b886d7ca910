import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

/** One offered time slot. */
export class Schedule extends JsonRecord {
  /** Start and end hour joined by "-", e.g. "10-11"; sent back unchanged in the order body. */
  declare readonly hour: string | null;
  /** The text shown for the slot, e.g. "10:00 - 11:59". */
  declare readonly title: string | null;

  constructor(fields: FieldsOf<Schedule>) {
    super("Schedule", fields);
  }

  static fromMap(map: unknown): Schedule {
    const r = readJson(map, "Schedule");
    return new Schedule({ hour: r.text("hour"), title: r.text("title") });
  }

  toMap(): JsonMap {
    return { hour: this.hour, title: this.title };
  }
}
