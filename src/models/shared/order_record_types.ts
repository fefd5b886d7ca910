// What each order module requires of the user and address it carries.
import type { AddressTypes } from "./address_record";
import type { UserTypes } from "./user_record";

export const newOrderUserTypes: UserTypes = { email: "text", gender: "text" };
export const orderUserTypes: UserTypes = { email: "any", gender: "any" };

export const newOrderAddressTypes: AddressTypes = { address_name: "text" };
export const orderAddressTypes: AddressTypes = {
  address_name: "text",
  road_no: "text",
  house_no: "text",
  flat_no: "text",
  area: "text",
  delivery_note: "text",
};
