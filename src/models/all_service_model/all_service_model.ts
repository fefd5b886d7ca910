/*
 * Gives the service list's answer its type, with readAnswer reading the outer pair and
 * Data.fromMap the payload.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class AllServiceModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("AllServiceModel", fields);
  }

  static fromMap(map: unknown): AllServiceModel {
    return new AllServiceModel(readAnswer(map, "AllServiceModel", Data.fromMap));
  }
}
