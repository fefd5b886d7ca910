// Placeholder until this screen is built.
import { ComingSoonScreen } from "../placeholder/coming_soon_screen";
import { Routes } from "../../utils/route_names";

export function CreatePasswordScreen() {
  return <ComingSoonScreen routeName={Routes.changePasswordScreen} />;
}
