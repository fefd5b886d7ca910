/*
 * Types a registration answer, whose payload `Data.fromMap` turns into a customer and a
 * credential.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class RegisterModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("RegisterModel", fields);
  }

  static fromMap(map: unknown): RegisterModel {
    return new RegisterModel(readAnswer(map, "RegisterModel", Data.fromMap));
  }
}
