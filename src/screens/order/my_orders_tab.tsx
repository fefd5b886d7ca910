import { useRef } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useS } from "../../generated/localization_scope";
import type { Order } from "../../models/all_orders_model/order";
import { allOrdersProvider } from "../../providers/order_providers";
import { useNotifierState } from "../../providers/provider_kinds";
import { useBox } from "../../store/use_box";
import { h, w } from "../../utils/scaling";
import { ErrorTextWidget, MessageTextWidget } from "../../widgets/message_texts";
import { LoadingWidget } from "../../widgets/loading_widget";
import { NotSignedInwidget } from "../../widgets/not_signed_in_widget";
import { hasToken } from "../../misc/signed_in";
import { TabPage } from "./tab_page";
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
      {orders.length > 0 && <OrderList orders={orders} label={s.myorder} />}
    </div>
  );
}

/** A row's height before it is measured, and the gap below each. */
const estimatedRowPx = 270;
const rowGap = h(12);

/**
 * The rows, virtualised: only those in or near view are built, so a long history opens as fast
 * as a short one. Each row says its place in the whole list to assistive technology.
 */
function OrderList({ orders, label }: { orders: readonly Order[]; label: string }) {
  const settingsBox = useBox("laundry_appSettingsBox");
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's own state
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowPx,
    overscan: 3,
  });
  return (
    <div ref={scroller} data-rows={orders.length} style={{ height: "100%", overflowY: "auto" }}>
      <ul
        aria-label={label}
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          position: "relative",
          // The empty gap below the last row keeps it clear of the bottom bar.
          height: `calc(${virtualizer.getTotalSize()}px + ${h(140)})`,
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={orders.length}
            aria-posinset={row.index + 1}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start}px)`,
              paddingBottom: rowGap,
            }}
          >
            <OrderTile order={orders[row.index]!} settingsBox={settingsBox} />
          </li>
        ))}
      </ul>
    </div>
  );
}
