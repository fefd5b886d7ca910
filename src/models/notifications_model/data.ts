/*
 * Carries the notifications of an answer between decoded JSON and Notification records; the key
 * "notification" is singular although its value is a list, or null.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Notification } from "./notification";

export class Data extends JsonRecord {
  declare readonly notification: Notification[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({
      notification: readJson(map, "Data").list("notification", Notification.fromMap),
    });
  }

  toMap(): JsonMap {
    return { notification: listToMaps(this.notification) };
  }
}
