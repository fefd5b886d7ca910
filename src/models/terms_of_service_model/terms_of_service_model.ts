/*
 * Ties the shared answer reader to the settings payload by handing it Data.fromMap, so the
 * envelope itself is not described here.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class TermsOfServiceModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("TermsOfServiceModel", fields);
  }

  static fromMap(map: unknown): TermsOfServiceModel {
    return new TermsOfServiceModel(readAnswer(map, "TermsOfServiceModel", Data.fromMap));
  }
}
