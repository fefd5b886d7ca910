/*
 * Shows the saved addresses as a column of cards between a titled header and a button for adding
 * one. The state of addresListProvider alone decides the body: a loader, an error text or the
 * list. Both the button here and the edit button on each card push the same route; the card passes
 * its address along, while this button passes nothing.
 */
import { AppColors } from "../../constants/app_colors";
import { useS } from "../../generated/localization_scope";
import { addresListProvider } from "../../providers/address_provider";
import { useNotifierState } from "../../providers/provider_kinds";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AddressCard } from "./address_card";

/** The address list. It never fetches by itself: the form refreshes the list after a change. */
export function ManageAddressScreen() {
  const s = useS();
  const navigator = useNavigator();
  const [state] = useNotifierState(addresListProvider);

  // Stays null for a state kind not handled below, so the header and the add button still appear
  // around an empty body.
  let body = null;
  if (state.kind === "loading") body = <LoadingWidget showBG={false} />;
  else if (state.kind === "error") body = <ErrorTextWidget text={state.error} />;
  else if (state.kind === "loaded") {
    // The payload or its address list may be missing; both cases become an empty array, which
    // renders a list with no cards instead of throwing.
    const addresses = state.data.data?.addresses ?? [];
    // Cards are keyed by address id. One without an id takes its position in the whole list, so at
    // index 2 it gets "at-2", a key that moves to another address if the order changes.
    body = (
      <ul style={{ margin: 0, padding: 0, display: "flex", flexDirection: "column", gap: h(10) }}>
        {addresses.map((address, index) => (
          <AddressCard key={address.id ?? `at-${index}`} address={address} />
        ))}
      </ul>
    );
  }

  return (
    <ScreenWrapper color={AppColors.surface} inset={0}>
      <div style={{ display: "flex", flexDirection: "column", minHeight: h(812) }}>
        <GreenScreenHeader title={s.mngadrs} />
        <div data-list-state={state.kind} style={{ flex: 1, padding: `${h(20)} ${w(20)}` }}>
          {body}
        </div>
        {/* Floats over the list's end, whatever the list's state. */}
        <div style={{ position: "sticky", bottom: h(34), padding: `0 ${w(20)}` }}>
          <AppTextButton
            width={Infinity}
            title={s.adadres}
            onTap={() => void navigator.pushNamed(Routes.addOrUpdateAddressScreen)}
          />
        </div>
        <div style={{ height: h(34), flex: "none" }} />
      </div>
    </ScreenWrapper>
  );
}
