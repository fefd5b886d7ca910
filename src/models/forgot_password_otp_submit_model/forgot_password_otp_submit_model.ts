/*
 * Turns a raw answer into a typed one by giving readAnswer the payload's reader.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class ForgotPasswordOtpSubmitModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("ForgotPasswordOtpSubmitModel", fields);
  }

  static fromMap(map: unknown): ForgotPasswordOtpSubmitModel {
    // Data.fromMap can be passed unbound because its body names Data and does not use `this`.
    return new ForgotPasswordOtpSubmitModel(
      readAnswer(map, "ForgotPasswordOtpSubmitModel", Data.fromMap),
    );
  }
}
