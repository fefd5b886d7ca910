/*
 * Types a products answer by giving `readAnswer` the reader `Data.fromMap`; that method names its
 * class instead of `this`, so it can be passed unbound.
 */
import { AnswerModel, readAnswer, type AnswerFields } from "../answer_model";
import { Data } from "./data";

export class ProductsModel extends AnswerModel<Data> {
  constructor(fields: AnswerFields<Data>) {
    super("ProductsModel", fields);
  }

  static fromMap(map: unknown): ProductsModel {
    return new ProductsModel(readAnswer(map, "ProductsModel", Data.fromMap));
  }
}
