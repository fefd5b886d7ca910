/*
 * Joins the common answer shape to the notification data: readAnswer takes Data.fromMap as the
 * reader for the data part.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of "/notifications". */
export class NotificationsModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("NotificationsModel", fields);
  }

  static fromMap(map: unknown): NotificationsModel {
    return new NotificationsModel(readAnswer(map, "NotificationsModel", Data.fromMap));
  }
}
