/*
 * Draws one cart line as a list item and turns taps on its steppers into calls that change the
 * stored line. The card keeps no quantity of its own: it shows the one in `entry`, so a step
 * becomes visible when the parent passes a newly read entry. Text, picture and price come from the
 * decoded line, while the box and the entry's key say where a step is applied.
 */
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { formatMoney, parseAmount } from "../../misc/money";
import { unawaited } from "../../misc/unawaited";
import type { Box } from "../../store";
import { h, r, w } from "../../utils/scaling";
import { IncDecButtonWithValueV2 } from "../../widgets/inc_dec_button";
import { NetworkImage } from "../../widgets/network_image";
import { AppSpacerH, AppSpacerW } from "../../widgets/spacers";
import { stepLine, type CartEntry } from "./cart_lines";

// Long names wrap up to two lines and are then cut, never widening the card.
const clamped = (lines: number) =>
  ({
    margin: 0,
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  }) as const;

/** One cart line with its quantity steppers; each acts on this line's own box entry. */
export function MyCartItemImageCard({
  entry,
  cartBox,
  currency,
}: {
  /**
   * Carries two things that belong together: `line` is what the card shows, and `key` is the box
   * entry that a step changes. Pairing a line with another entry's key would make the buttons
   * alter a different item.
   */
  entry: CartEntry;
  /**
   * Must be the box that `entry` was read from, since the entry's key is looked up there.
   */
  cartBox: Box;
  currency: string;
}) {
  const s = useS();
  const { line } = entry;
  // The price of one item, shown with "/" and the item word; it is not multiplied by the quantity.
  // When `parseAmount` yields no amount the card shows zero and still renders, so the line can
  // still be stepped. The steppers send -1 or 1 with no bound set here, which leaves the outcome
  // at quantity 1 to `stepLine`.
  const unit = parseAmount(line.unitPrice) ?? 0;
  return (
    <li style={{ listStyle: "none" }}>
      <AppSpacerH height={10} />
      <div
        style={{
          boxSizing: "border-box",
          width: w(335),
          maxWidth: "100%",
          padding: w(10),
          backgroundColor: AppColors.white,
          display: "flex",
          alignItems: "center",
        }}
      >
        <NetworkImage
          src={line.productsImage}
          alt={line.productsName}
          style={{ width: w(83), height: h(80), borderRadius: r(10) }}
        />
        <AppSpacerW width={20} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1, gap: h(6) }}>
          <div style={{ width: w(232), maxWidth: "100%" }}>
            <h2 style={{ ...AppTextDecor.osBold14black, ...clamped(2) }}>{line.productsName}</h2>
            <p style={{ ...AppTextDecor.osRegular12black, ...clamped(1) }}>{line.serviceName}</p>
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              gap: w(6),
            }}
          >
            <span style={{ fontSize: 14, overflowWrap: "anywhere", minWidth: 0 }}>
              {formatMoney(unit, currency)}/{s.item}
            </span>
            <IncDecButtonWithValueV2
              value={line.productsQTY}
              width={120}
              height={36}
              decreaseLabel={`Decrease ${line.productsName} quantity`}
              increaseLabel={`Increase ${line.productsName} quantity`}
              onDecrement={() =>
                unawaited(stepLine(cartBox, entry.key, -1), "Lowering a cart line")
              }
              onIncrement={() => unawaited(stepLine(cartBox, entry.key, 1), "Raising a cart line")}
            />
          </div>
        </div>
      </div>
    </li>
  );
}
