/*
 * Gives the card answer its type, with readAnswer reading the outer pair and Data.fromMap the
 * saved card's payload.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of "/cards". */
export class CardeSaveModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("CardeSaveModel", fields);
  }

  static fromMap(map: unknown): CardeSaveModel {
    return new CardeSaveModel(readAnswer(map, "CardeSaveModel", Data.fromMap));
  }
}
