/*
 * Gives the decoded answer its type: readAnswer reads the outer message and data pair, and
 * Data.fromMap builds the payload inside it.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of placing an order ("/orders", POST). */
export class AddOrderModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("AddOrderModel", fields);
  }

  static fromMap(map: unknown): AddOrderModel {
    return new AddOrderModel(readAnswer(map, "AddOrderModel", Data.fromMap));
  }
}
