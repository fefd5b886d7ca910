/*
 * Passes the raw answer to readAnswer together with Data.fromMap as the payload's reader, then
 * hands the resulting fields to the AnswerModel constructor.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of "/coupons/{code}/apply". */
export class CouponResponseModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("CouponResponseModel", fields);
  }

  static fromMap(map: unknown): CouponResponseModel {
    return new CouponResponseModel(readAnswer(map, "CouponResponseModel", Data.fromMap));
  }
}
