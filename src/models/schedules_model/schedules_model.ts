/*
 * Types the answer of both schedule endpoints with one model, since pick-up and delivery slots
 * share the same `Data` and `Schedule` records.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of "/pick-schedules/{day}" and "/delivery-schedules/{day}". */
export class SchedulesModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("SchedulesModel", fields);
  }

  static fromMap(map: unknown): SchedulesModel {
    return new SchedulesModel(readAnswer(map, "SchedulesModel", Data.fromMap));
  }
}
