// Placeholder until this screen is built.
import type { Address } from "../../models/addres_list_model/address";
import { ComingSoonScreen } from "../placeholder/coming_soon_screen";
import { Routes } from "../../utils/route_names";

export function AddOrEditAddress(_props: { address: Address | undefined }) {
  return <ComingSoonScreen routeName={Routes.addOrUpdateAddressScreen} />;
}
