// An ordered product in the details has exactly the catalogue's keys and rules.
export { Product } from "../products_model/product";
