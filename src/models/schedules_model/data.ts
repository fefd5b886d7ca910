/*
 * Holds the time slots of a schedules answer: `fromMap` reads "schedules" through
 * `Schedule.fromMap`, and `toMap` writes the slots back under the same key.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Schedule } from "./schedule";

export class Data extends JsonRecord {
  /** In the order in which the slots are offered. */
  declare readonly schedules: Schedule[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ schedules: readJson(map, "Data").list("schedules", Schedule.fromMap) });
  }

  toMap(): JsonMap {
    return { schedules: listToMaps(this.schedules) };
  }
}
