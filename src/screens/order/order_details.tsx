/*
 * Shows one order from the provider keyed by its id, and offers the rating dialog when the order
 * can be rated. OrderDetails chooses between spinner, error and LoadedOrder by the provider's
 * state, and a loaded answer must still pass orderOf's id check. LoadedOrder takes its product
 * lines from orderLines and prepares the summary's texts for the current language and currency.
 * The dialog host is created at the top and handed down, while its outlet is rendered beside the
 * body, whichever body is showing.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { useStore } from "jotai/react";
import { AppBoxDecorations } from "../../constants/app_box_decorations";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { isArabic } from "../../misc/app_local";
import { AppGFunctions } from "../../misc/global_functions";
import type { Order } from "../../models/order_details_model/order";
import type { OrderDetailsModel } from "../../models/order_details_model/order_details_model";
import { orderDetailsProvider } from "../../providers/order_providers";
import { useNotifierState, type ProviderStore } from "../../providers/provider_kinds";
import { NetworkExceptions } from "../../services/network_exceptions";
import { useBox } from "../../store/use_box";
import type { DetailsArg } from "../../utils/details_arg";
import { h, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { CancelOrderButton } from "../../widgets/buttons/app_buttons";
import { AppIcon } from "../../widgets/icons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { MySeparator } from "../../widgets/my_separator";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { AppOrderDialouges, useDialogHost, type DialogHost } from "./app_order_dialouges";
import { OrderDetailsTile } from "./order_details_tile";
import { canRate, orderLines } from "./order_lines";
import { currencyOf, moneyText, presentText, statusText } from "./order_texts";

/**
 * Shared by the items, address and summary blocks. With border-box the side padding counts within
 * the full width; without it each card would be wider than its parent by twice w(14).
 */
const card: CSSProperties = {
  ...AppBoxDecorations.pageCommonCard,
  boxSizing: "border-box",
  width: "100%",
  padding: `${h(14)} ${w(14)}`,
  marginBottom: h(12),
};

/** The loaded order, unless the answer is about another order than the one asked for. */
function orderOf(model: OrderDetailsModel, orderId: string): Order | null {
  const order = model.data?.order ?? null;
  // Compared as text because the asked id is a string while the answer may carry a number: 7
  // becomes "7" and matches. A missing id becomes "null" or "undefined" and is turned down unless
  // that very text was asked for.
  if (!order || String(order.id) !== orderId) return null;
  return order;
}

/**
 * Server texts in the summary keep their own direction inside a right-to-left page: wrapped
 * in a first-strong isolate, "04 November, 2022 - 10-11:59" is not reordered around its digits.
 */
const isolated = (text: string, arabic: boolean) => (arabic ? `\u2068${text}\u2069` : text);

/**
 * The null check comes before String, which would otherwise print the word "null". Missing parts
 * become empty while the separators around them stay, so a pick-up with an hour but no date reads
 * " - 10-11:59".
 */
const shown = (value: unknown): string =>
  value === null || value === undefined ? "" : presentText(String(value));

/** One order as the backend describes it, and the rating of a delivered one. */
export function OrderDetails({ arg }: { arg: DetailsArg }) {
  const s = useS();
  const [state] = useNotifierState(orderDetailsProvider(arg.orderId));
  // Called before the body is chosen, since hooks must run in the same order on every render
  // whatever the state is.
  const { outlet, host } = useDialogHost();

  let body: ReactNode;
  // "initial" counts as loading, so the spinner also covers a render made before the request has
  // started.
  if (state.kind === "initial" || state.kind === "loading") {
    body = <LoadingWidget showBG={false} />;
  } else if (state.kind === "error") {
    body = <ErrorTextWidget text={state.error} />;
  } else {
    // A successful answer is not enough: one without an order, or about another order, gives null
    // here and ends in the "unable to process" text instead of showing the wrong order.
    const order = orderOf(state.data, arg.orderId);
    body = order ? (
      <LoadedOrder order={order} host={host} />
    ) : (
      <ErrorTextWidget
        text={NetworkExceptions.getErrorMessage(NetworkExceptions.unableToProcess())}
      />
    );
  }

  // The data-details-state attribute carries the provider's kind, not what is drawn: an answer
  // turned down by orderOf still shows the loaded kind there, beside an error text.
  return (
    <ScreenWrapper color={AppColors.surface} inset={0}>
      <GreenScreenHeader title={s.ordrdtls} style={{ paddingBottom: h(10) }} />
      <div data-details-state={state.kind} style={{ padding: `${h(16)} ${w(20)}` }}>
        {body}
      </div>
      {outlet}
    </ScreenWrapper>
  );
}

/**
 * Mounted only while an accepted order is showing. If the provider goes back to loading, the
 * spinner takes its place, and the item list is collapsed again when the order returns.
 */
function LoadedOrder({ order, host }: { order: Order; host: DialogHost }) {
  const s = useS();
  // The rating dialog is handed the store of the nearest Provider, so it works on the same
  // provider state as this screen. The cast only changes the type.
  const store = useStore() as ProviderStore;
  const settingsBox = useBox("laundry_appSettingsBox");
  const language = settingsBox.get("appLocal");
  const currency = currencyOf(settingsBox);
  const [itemsOpen, setItemsOpen] = useState(false);
  // One line per product, so the heading's count is of products, not pieces: three shirts and one
  // suit give "(2)". The index can serve as the key because the lines follow the answer's order
  // and the tiles hold no state, and a product listed twice would not clash.
  const lines = orderLines(order);
  // Customer and user may each be absent; the mobile row is then left out, while the name's
  // paragraph stays.
  const user = order.customer?.user ?? null;
  const address = order.address;
  const arabic = isArabic(language);
  // The amount is formatted first and isolated after, so the currency sign and the digits stay
  // together in an Arabic page. The address block does not use these helpers; its paragraphs for
  // name and address take their direction from dir="auto".
  const money = (amount: unknown) => isolated(moneyText(amount, currency), arabic);
  const text = (value: string) => isolated(value, arabic);

  // The summary prints the order's own amounts and adds nothing up from the item lines, so the two
  // can differ: an order with amount 10 may list 3 at 2.50 and 1 at 4, which make 11.50. The
  // rating button depends on canRate, for which a rating of 0 already counts as rated. The id
  // passed to the dialog is the text that orderOf has matched.
  return (
    <>
      <section style={card} aria-label={s.itms}>
        <h2 style={{ margin: 0 }}>
          <button
            type="button"
            className="tap-box"
            aria-expanded={itemsOpen}
            aria-controls="order-items"
            onClick={() => setItemsOpen((open) => !open)}
            style={{ width: "100%", justifyContent: "space-between", textAlign: "start" }}
          >
            <span style={AppTextDecor.osBold14black}>{`${s.itms} (${lines.length})`}</span>
            <AppIcon
              name="chevron_forward"
              size={20}
              color={AppColors.dark}
              style={{ transform: `rotate(${itemsOpen ? -90 : 90}deg)` }}
            />
          </button>
        </h2>
        {itemsOpen && (
          <ul id="order-items" style={{ listStyle: "none", margin: `${h(8)} 0 0`, padding: 0 }}>
            {lines.map((line, index) => (
              <OrderDetailsTile key={index} line={line} currency={currency} />
            ))}
          </ul>
        )}
      </section>

      <section style={card} aria-labelledby="shipping-title">
        <h2 id="shipping-title" style={{ ...AppTextDecor.osBold14black, margin: 0 }}>
          {s.shpngadrs}
        </h2>
        <AppSpacerH height={8} />
        <div style={{ display: "flex", gap: w(10), alignItems: "flex-start" }}>
          <AppIcon name="location_pin" size={40} color={AppColors.green} />
          <div
            style={{
              ...AppTextDecor.osRegular14black,
              maxWidth: `calc(${w(375)} / 1.6)`,
              overflowWrap: "anywhere",
            }}
          >
            <p dir="auto" style={{ margin: 0 }}>
              {presentText(user?.name)}
            </p>
            {user?.mobile && <p style={{ margin: 0 }}>{user.mobile}</p>}
            <p dir="auto" style={{ margin: 0 }}>
              {presentText(address?.addressLine)}
            </p>
            <p dir="auto" style={{ margin: 0 }}>
              {`${shown(address?.addressName)}, ${shown(address?.area)}, ${shown(address?.addressLine2)} - ${shown(address?.postCode)}`}
            </p>
          </div>
        </div>
      </section>

      <div style={card}>
        <table style={{ width: "100%", borderCollapse: "collapse" }}>
          <tbody>
            {AppGFunctions.tableTitleTextRow(
              text(`#${shown(order.orderCode)}`),
              s.ordrid,
              language,
            )}
            {AppGFunctions.tableTextRow(
              text(`${shown(order.pickDate)} - ${shown(order.pickHour)}`),
              s.pickupat,
              language,
            )}
            {AppGFunctions.tableTextRow(
              text(`${shown(order.deliveryDate)} - ${shown(order.deliveryHour)}`),
              s.dlvryat,
              language,
            )}
            {AppGFunctions.tableTextRow(
              text(statusText(order.orderStatus, order.orderStatusBn, language)),
              s.ordrstats,
              language,
            )}
            {AppGFunctions.tableTextRow(
              text(statusText(order.paymentStatus, order.paymentStatusBn, language)),
              s.pymntstats,
              language,
            )}
            {AppGFunctions.tableTextRow(money(order.amount), s.sbttl, language)}
            {AppGFunctions.tableTextRow(money(order.deliveryCharge), s.dlvrychrg, language)}
            {AppGFunctions.tableDiscountTextRow(money(order.discount), s.dscnt, language)}
          </tbody>
        </table>
        <AppSpacerH height={8} />
        <MySeparator />
        <AppSpacerH height={8} />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={AppTextDecor.osBold14black}>{s.ttl}</span>
          <span style={AppTextDecor.osBold14black}>{money(order.totalAmount)}</span>
        </div>
      </div>

      {canRate(order) && (
        <CancelOrderButton
          title={s.rateurexprnc}
          onTap={() => void AppOrderDialouges.orderFeedBackDialouge(host, String(order.id), store)}
        />
      )}
      <AppSpacerH height={20} />
    </>
  );
}
