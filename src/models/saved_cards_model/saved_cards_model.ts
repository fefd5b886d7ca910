/*
 * Types the card-list answer by giving `readAnswer` the reader `Data.fromMap`, which in turn
 * builds the cards.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of "/card-list". */
export class SavedCardsModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("SavedCardsModel", fields);
  }

  static fromMap(map: unknown): SavedCardsModel {
    return new SavedCardsModel(readAnswer(map, "SavedCardsModel", Data.fromMap));
  }
}
