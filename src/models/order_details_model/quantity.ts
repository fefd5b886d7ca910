export { Quantity } from "../all_orders_model/quantity";
