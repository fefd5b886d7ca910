/*
 * Gives the address list's answer its type, with readAnswer reading the outer pair and
 * Data.fromMap the payload.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class AddresListModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("AddresListModel", fields);
  }

  static fromMap(map: unknown): AddresListModel {
    return new AddresListModel(readAnswer(map, "AddresListModel", Data.fromMap));
  }
}
