/*
 * Binds the common answer shape to the order details: readAnswer reads the data part with the
 * Data.fromMap it is given.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

/** Answer of "/orders/{id}/details". */
export class OrderDetailsModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("OrderDetailsModel", fields);
  }

  static fromMap(map: unknown): OrderDetailsModel {
    return new OrderDetailsModel(readAnswer(map, "OrderDetailsModel", Data.fromMap));
  }
}
