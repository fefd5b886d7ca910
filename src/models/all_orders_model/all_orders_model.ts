/*
 * Gives the order list's answer its type and lets two answers be compared. equals and hashCode
 * both hand the whole record to the value_record helpers, so they must change together.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { recordHash, sameRecord } from "../value_record";
import { Data } from "./data";

/** Answer of "/orders": the customer's orders. */
export class AllOrdersModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("AllOrdersModel", fields);
  }

  static fromMap(map: unknown): AllOrdersModel {
    return new AllOrdersModel(readAnswer(map, "AllOrdersModel", Data.fromMap));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
