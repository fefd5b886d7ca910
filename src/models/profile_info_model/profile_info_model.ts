/*
 * Types a profile answer: `readAnswer` gets the raw map, the model name and `Data.fromMap`, and
 * its result fills the constructor.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class ProfileInfoModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("ProfileInfoModel", fields);
  }

  static fromMap(map: unknown): ProfileInfoModel {
    return new ProfileInfoModel(readAnswer(map, "ProfileInfoModel", Data.fromMap));
  }
}
