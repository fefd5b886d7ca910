// Placeholder until this screen is built.
import type { Service } from "../../models/all_service_model/service";
import { ComingSoonScreen } from "../placeholder/coming_soon_screen";
import { Routes } from "../../utils/route_names";

export function ChooseItems(_props: { service: Service }) {
  return <ComingSoonScreen routeName={Routes.chooseItemScreen} />;
}
