export { Variant } from "../products_model/variant";
