/*
 * Draws one order as a card that opens its details when tapped. OrderTile reads the language and
 * currency from the settings box, turns the order's members into display text through the
 * order_texts helpers, and lays them out with Row inside an OrderCard. StatusChip and OrderCard
 * are exported and take all they need as props, so they also work outside the tile. Nothing here
 * holds state of its own: what shows follows from the order and the box at the time of rendering.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor, type TextStyle } from "../../constants/app_text_decor";
import { isArabic } from "../../misc/app_local";
import { AppGFunctions } from "../../misc/global_functions";
import { useS } from "../../generated/localization_scope";
import { Address as AddressRecord } from "../../models/addres_list_model/address";
import type { Order } from "../../models/all_orders_model/order";
import type { Box } from "../../store/box";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, sp, w } from "../../utils/scaling";
import { AppIcon } from "../../widgets/icons";
import {
  currencyOf,
  detailsArgOf,
  getOrderStatusColor,
  moneyText,
  orderedAtTexts,
  paymentStatusStyle,
  presentText,
  statusText,
} from "./order_texts";

/** The order's address as one line, through the saved-address record the helper reads. */
function addressLine(order: Order): string {
  // An order without an address gives empty text, so the tile keeps its pin and arrow with nothing
  // between them.
  if (!order.address) return "";
  // The order's address is a different class from the one the helper takes, so it is converted by
  // way of its map form. A key that toMap and fromMap name differently would not carry over.
  return AppGFunctions.processAdAddess(AddressRecord.fromMap(order.address.toMap()));
}

/** The round-ended status label of the order cards. */
export function StatusChip({
  order,
  language,
  style,
}: {
  /**
   * Only the two status members are required, so an order object of another model fits as long as
   * it has both.
   */
  order: Pick<Order, "orderStatus" | "orderStatusBn">;
  language: unknown;
  style?: CSSProperties;
}) {
  const text = statusText(order.orderStatus, order.orderStatusBn, language);
  // With no text to show there is no chip at all, rather than an empty coloured box.
  if (text === "") return null;
  // The colour follows orderStatus, not the translated text, so a "Pending" order is green in
  // whichever language its label appears. The caller's style is spread last and wins over the
  // defaults, which is how the tile sets its own font size.
  return (
    <span
      style={{
        ...AppTextDecor.osBold14white,
        color: AppColors.white,
        backgroundColor: getOrderStatusColor(order.orderStatus),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        overflowWrap: "anywhere",
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/**
 * A card that opens the order's details from a tap anywhere on it. The tap target is one
 * button laid over the card, so screen readers still read the card's rows as text and reach
 * the button by the order's code; an order without an id opens nothing.
 */
export function OrderCard({
  order,
  label,
  style,
  children,
}: {
  order: Order;
  label: string;
  /**
   * Spread after position: relative, so a position given here would replace it. The button's inset
   * of 0 is measured from this box and relies on it being positioned.
   */
  style: CSSProperties;
  /**
   * Rendered before the button, which therefore lies on top and takes the taps; a link or button
   * placed among the children would not receive them.
   */
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // Null when the order has no id. The button then has no click handler, shows the default cursor
  // and is marked aria-disabled, which, unlike the disabled attribute, leaves it reachable by
  // keyboard.
  const arg = detailsArgOf(order);
  return (
    <div style={{ position: "relative", ...style }}>
      {children}
      <button
        type="button"
        aria-label={label}
        aria-disabled={arg ? undefined : true}
        onClick={arg ? () => void navigator.pushNamed(Routes.orderDetails, arg) : undefined}
        style={{
          position: "absolute",
          inset: 0,
          margin: 0,
          padding: 0,
          border: "none",
          borderRadius: "inherit",
          background: "transparent",
          cursor: arg ? "pointer" : "default",
        }}
      />
    </div>
  );
}

/**
 * The label is a row header, so assistive technology ties it to the value beside it. Only the
 * label changes side with the language.
 */
function Row({
  label,
  labelStyle,
  value,
  arabic,
}: {
  label: string;
  labelStyle: TextStyle;
  value: ReactNode;
  arabic: boolean;
}) {
  const cell: CSSProperties = { padding: `${h(3)} 0`, verticalAlign: "middle" };
  return (
    <tr>
      <th scope="row" style={{ ...cell, ...labelStyle, textAlign: arabic ? "right" : "left" }}>
        {label}
      </th>
      {/* Values stand at the right in both directions. */}
      <td style={{ ...cell, textAlign: "right" }}>{value}</td>
    </tr>
  );
}

/** One order of the list: six rows of what the order is, a divider and its address. */
export function OrderTile({ order, settingsBox }: { order: Order; settingsBox: Box }) {
  const s = useS();
  // Passed on as stored, without a type check: isArabic and statusText both accept a missing
  // value.
  const language = settingsBox.get("appLocal");
  const arabic = isArabic(language);
  // Falls back to "$" when no currency is stored. An absent amount still gives an empty cell, not
  // a lone sign, since moneyText drops the currency along with it.
  const currency = currencyOf(settingsBox);
  // The same text fills the first row and the button's label, so what is seen and what is read out
  // agree. A missing code, or the text "null", leaves just "#".
  const code = `#${presentText(order.orderCode)}`;
  const address = addressLine(order);
  // Wraps a row's text in the style given for it; long unbroken text may break at any character,
  // so it cannot push the table wider than the card.
  const value = (style: TextStyle, text: string) => (
    // Values come from the server in their own script: each keeps its own direction.
    <span dir="auto" style={{ ...style, overflowWrap: "anywhere" }}>
      {text}
    </span>
  );
  // The order status is drawn as a chip, while the payment status is plain text whose style
  // depends on the untranslated paymentStatus. The closing arrow is turned by 180 degrees for
  // Arabic, so that it points the way that script reads.
  return (
    <OrderCard
      order={order}
      label={`${s.ordrid} ${code}`}
      style={{
        width: "100%",
        boxSizing: "border-box",
        backgroundColor: AppColors.white,
        borderRadius: r(10),
        padding: `${h(12)} ${w(14)}`,
      }}
    >
      <table style={{ width: "100%", borderCollapse: "collapse" }}>
        <tbody>
          <Row
            arabic={arabic}
            label={s.ordrid}
            labelStyle={AppTextDecor.osBold14black}
            value={value(AppTextDecor.osBold14black, code)}
          />
          <Row
            arabic={arabic}
            label={s.date}
            labelStyle={AppTextDecor.osRegular14black}
            value={value(AppTextDecor.osRegular14black, orderedAtTexts(order.orderedAt).day)}
          />
          <Row
            arabic={arabic}
            label={s.dlvryoptn}
            labelStyle={AppTextDecor.osRegular14black}
            value={value(AppTextDecor.osRegular14black, presentText(order.paymentType))}
          />
          <Row
            arabic={arabic}
            label={s.pyblamnt}
            labelStyle={AppTextDecor.osRegular14black}
            value={value(AppTextDecor.osBold14black, moneyText(order.totalAmount, currency))}
          />
          <Row
            arabic={arabic}
            label={s.status}
            labelStyle={AppTextDecor.osRegular14black}
            value={
              <StatusChip
                order={order}
                language={language}
                style={{ minWidth: w(122), minHeight: h(25), borderRadius: r(5), fontSize: sp(12) }}
              />
            }
          />
          <Row
            arabic={arabic}
            label={s.pymntstats}
            labelStyle={AppTextDecor.osRegular14black}
            value={value(
              paymentStatusStyle(order.paymentStatus),
              statusText(order.paymentStatus, order.paymentStatusBn, language),
            )}
          />
        </tbody>
      </table>
      <div
        aria-hidden="true"
        style={{ height: 3, backgroundColor: AppColors.surface, margin: `${h(8)} 0` }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <AppIcon name="location_pin" size={20} color={AppColors.green} />
        <span
          dir="auto"
          style={{
            ...AppTextDecor.osRegular12navy,
            flex: 1,
            minWidth: 0,
            overflowWrap: "anywhere",
          }}
        >
          {address}
        </span>
        <AppIcon
          name="chevron_forward"
          size={20}
          color={AppColors.dark}
          style={arabic ? { transform: "rotate(180deg)" } : undefined}
        />
      </div>
    </OrderCard>
  );
}
