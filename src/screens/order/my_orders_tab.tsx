import { AppColors } from "../../constants/app_colors";
import { useS } from "../../generated/localization_scope";
import { allOrdersProvider } from "../../providers/order_providers";
import { useNotifierState } from "../../providers/provider_kinds";
import { useBox } from "../../store/use_box";
import { h, w } from "../../utils/scaling";
import { ErrorTextWidget, MessageTextWidget } from "../../widgets/message_texts";
import { LoadingWidget } from "../../widgets/loading_widget";
import { NotSignedInwidget } from "../../widgets/not_signed_in_widget";
import { AppSpacerH } from "../../widgets/spacers";
import { hasToken, TabPage } from "./tab_page";
import { OrderTile } from "./order_tile";

/** The orders page: the guest panel until a token is stored, the list after. */
export function MyOrdersTab() {
  const s = useS();
  // Rebuilt on every change of the auth box, so logging in or out switches the body at once.
  const signedIn = hasToken(useBox("laundry_authBox"));
  return (
    <TabPage title={s.myorder} label="orders">
      {signedIn ? <MyOrdersSignedIn /> : <NotSignedInwidget />}
    </TabPage>
  );
}

export function MyOrdersSignedIn() {
  const s = useS();
  const settingsBox = useBox("laundry_appSettingsBox");
  const [state] = useNotifierState(allOrdersProvider);
  const orders = state.kind === "loaded" ? (state.data.data?.orders ?? []) : [];
  return (
    <div
      data-orders-state={state.kind}
      style={{ width: w(335), maxWidth: "100%", height: h(606), margin: "0 auto" }}
    >
      {state.kind === "loading" && <LoadingWidget showBG={false} />}
      {state.kind === "error" && <ErrorTextWidget text={state.error} />}
      {state.kind === "loaded" && orders.length === 0 && <MessageTextWidget text={s.noordrfnd} />}
      {orders.length > 0 && (
        <ul
          aria-label={s.myorder}
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            height: "100%",
            overflowY: "auto",
            backgroundColor: AppColors.surface,
          }}
        >
          {orders.map((order, index) => (
            <li
              key={`${index}:${order.id}`}
              style={{
                marginBottom: h(12),
                // Rows far off screen skip layout and paint: long histories open quickly.
                contentVisibility: "auto",
                containIntrinsicSize: "auto 260px",
              }}
            >
              <OrderTile order={order} settingsBox={settingsBox} />
            </li>
          ))}
          <li aria-hidden="true">
            <AppSpacerH height={140} />
          </li>
        </ul>
      )}
    </div>
  );
}
