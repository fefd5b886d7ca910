/*
 * Draws one order as a compact card: picture, code, order time and status chip on top, a dark bar,
 * then pick-up and delivery side by side. HomeOrderTile turns the order's fields into texts with
 * presentText and orderedAtTexts, and hands the finished strings to two ScheduleGroup columns that
 * only lay them out. The language read from the settings box goes on to the status chip.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import type { Order } from "../../models/all_orders_model/order";
import { useBox } from "../../store/use_box";
import { assetUrl } from "../../utils/assets";
import { h, r, w } from "../../utils/scaling";
import { AppIcon } from "../../widgets/icons";
import { OrderCard, StatusChip } from "./order_tile";
import { orderedAtTexts, presentText } from "./order_texts";

const fallbackPicture = "assets/images/3.png";

/** The service picture of the order's first product, or the app's own when there is none. */
export function orderPicture(order: Order): string {
  // No products, an empty list, and a first product without a service all end as undefined here
  // instead of throwing.
  const path = order.products?.[0]?.service?.imagePath;
  // The truth test sends an empty path to the fallback too, which `??` would let through. Only the
  // fallback goes through assetUrl; the service's path is used as it came.
  return path ? path : assetUrl(fallbackPicture);
}

/**
 * Each column is capped at 48% of the row, so a long day text wraps, and is cut after two lines,
 * instead of pushing the other column aside.
 */
function ScheduleGroup({
  picture,
  day,
  hour,
  align,
}: {
  /**
   * An asset path, not a finished URL: assetUrl is applied inside.
   */
  picture: string;
  day: string;
  hour: string;
  /**
   * Follows the writing direction: in a right-to-left page "start" is the right edge.
   */
  align: "start" | "end";
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: align === "start" ? "flex-start" : "flex-end",
        gap: h(4),
        maxWidth: "48%",
      }}
    >
      <img
        src={assetUrl(picture)}
        alt=""
        style={{ width: w(40), height: h(26), objectFit: "contain" }}
      />
      <span
        dir="auto"
        style={{
          ...AppTextDecor.osSemiBold12black,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {day}
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: w(4) }}>
        <AppIcon name="schedule" size={16} color={AppColors.navy} />
        <span dir="auto" style={AppTextDecor.osRegular12navy}>
          {hour}
        </span>
      </span>
    </div>
  );
}

/** The compact card of an active order on the home tab. */
export function HomeOrderTile({ order }: { order: Order }) {
  const s = useS();
  const language = useBox("laundry_appSettingsBox").get("appLocal");
  const when = orderedAtTexts(order.orderedAt);
  // Used for both the card's label and the visible heading, so the two stay equal.
  const code = presentText(order.orderCode);
  // The line break is added only when there is a time; without one the day stands alone and no
  // empty second line is left.
  const lines: ReactNode = when.time ? (
    <>
      {when.weekdayAndDay}
      <br />
      {when.time}
    </>
  ) : (
    when.weekdayAndDay
  );
  return (
    <OrderCard
      order={order}
      label={`${s.ordrid} #${code}`}
      style={{
        boxSizing: "border-box",
        width: "100%",
        backgroundColor: AppColors.white,
        borderRadius: r(10),
        padding: `${h(12)} ${w(12)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <img
          src={orderPicture(order)}
          alt=""
          style={{ width: 46, height: 46, borderRadius: "50%", objectFit: "cover", flex: "none" }}
        />
        <div style={{ width: w(12), flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ ...AppTextDecor.osBold14black, margin: 0, overflowWrap: "anywhere" }}>
            {`${s.ordrid} #${code}`}
          </p>
          <p
            dir="auto"
            style={{ ...AppTextDecor.osRegular12navy, margin: 0, overflowWrap: "anywhere" }}
          >
            {lines}
          </p>
        </div>
        <StatusChip
          order={order}
          language={language}
          style={{
            borderRadius: 999,
            padding: `${h(4)} ${w(12)}`,
            maxWidth: "40%",
            textAlign: "center",
          }}
        />
      </div>
      <div
        aria-hidden="true"
        style={{ height: 3, backgroundColor: AppColors.dark, margin: `${h(10)} 0` }}
      />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <ScheduleGroup
          picture="assets/images/pick-up-truck.png"
          day={presentText(order.pickDate)}
          hour={presentText(order.pickHour)}
          align="start"
        />
        <ScheduleGroup
          picture="assets/images/pickup-car.png"
          day={presentText(order.deliveryDate)}
          hour={presentText(order.deliveryHour)}
          align="end"
        />
      </div>
    </OrderCard>
  );
}
