/*
 * Builds the login answer by letting readAnswer apply Data.fromMap to the payload, then wrapping
 * the fields it returns.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class LoginModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("LoginModel", fields);
  }

  static fromMap(map: unknown): LoginModel {
    return new LoginModel(readAnswer(map, "LoginModel", Data.fromMap));
  }
}
