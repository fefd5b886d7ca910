// Placeholder until this screen is built.
import type { DetailsArg } from "../../utils/details_arg";
import { ComingSoonScreen } from "../placeholder/coming_soon_screen";
import { Routes } from "../../utils/route_names";

export function OrderDetails(_props: { arg: DetailsArg }) {
  return <ComingSoonScreen routeName={Routes.orderDetails} />;
}
