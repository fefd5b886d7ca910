/*
 * Joins the shared answer envelope to the variants payload by passing Data.fromMap as the reader
 * of its data.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class VariationsModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("VariationsModel", fields);
  }

  static fromMap(map: unknown): VariationsModel {
    return new VariationsModel(readAnswer(map, "VariationsModel", Data.fromMap));
  }
}
