/*
 * Types a promotions answer: `readAnswer` gets the raw map, the model name and `Data.fromMap`, and
 * its result fills the constructor.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class PromotionsModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("PromotionsModel", fields);
  }

  static fromMap(map: unknown): PromotionsModel {
    return new PromotionsModel(readAnswer(map, "PromotionsModel", Data.fromMap));
  }
}
