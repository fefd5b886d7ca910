/*
 * Shows one cart summary in two places: a card with the breakdown, and a block with the total and
 * the checkout button. Neither works out an amount; both format the pence they are given with the
 * caller's currency text. Both check `termsKnown` before showing the total, so the two totals
 * switch from the placeholder to a figure together.
 */
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { AppGFunctions } from "../../misc/global_functions";
import { formatMoney } from "../../misc/money";
import { h, r, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { AppSpacerH } from "../../widgets/spacers";
import type { CartSummary } from "./cart_summary";

// Shown for an amount that depends on shop settings not known yet.
const unknownAmount = "…";

/**
 * Shared by the card's total row and the checkout block, to push label and amount, or total and
 * button, to opposite edges.
 */
const spread = { display: "flex", justifyContent: "space-between", alignItems: "center" } as const;

/** The summary card: sub total, delivery charge, discount and total. */
export function OrderSummaryCard({
  summary,
  currency,
}: {
  summary: CartSummary;
  currency: string;
}) {
  const s = useS();
  const money = (pence: number) => formatMoney(pence, currency);
  // Delivery and total depend on the shop terms, so they show the placeholder until those are
  // known; a figure before then could be mistaken for the real charge. The subtotal and the
  // discount go through `money` directly and are shown at once.
  const known = (pence: number) => (summary.termsKnown ? money(pence) : unknownAmount);
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: w(335),
        maxWidth: "100%",
        backgroundColor: AppColors.white,
        borderRadius: r(5),
        padding: `${h(15)} ${w(20)}`,
      }}
    >
      <table style={{ width: "100%", borderCollapse: "collapse" }}>
        <tbody>
          {AppGFunctions.tableTextRow(money(summary.subtotal), s.sbttl)}
          {AppGFunctions.tableTextRow(known(summary.deliveryCharge), s.dlvrychrg)}
          {AppGFunctions.tableDiscountTextRow(money(summary.discount), s.dscnt)}
        </tbody>
      </table>
      <AppSpacerH height={8.5} />
      <div style={spread} data-testid="summary-total">
        <span style={AppTextDecor.osBold14black}>{s.ttl}</span>
        <span style={AppTextDecor.osBold14black}>{known(summary.total)}</span>
      </div>
    </div>
  );
}

/** The bottom block: the total, the minimum-order warning and "Check Out". */
export function CheckOutBlock({
  summary,
  currency,
  minimumText,
  onCheckOut,
}: {
  summary: CartSummary;
  currency: string;
  /** The minimum-order line; null when there is none to show. */
  minimumText: string | null;
  /**
   * Left undefined by the caller while checkout cannot start yet; the value goes to the button
   * unchanged.
   */
  onCheckOut?: () => void;
}) {
  const s = useS();
  // Free delivery changes just the text style of the total, giving it the same style as its label.
  // The amount is not adjusted here.
  const totalStyle = summary.freeDelivery
    ? AppTextDecor.osSemiBold18black
    : AppTextDecor.osBold14black;
  // The warning does not block the button: a tap still reaches `onCheckOut` while the text is
  // showing, so the caller has to enforce the minimum itself. Null leaves the status paragraph out
  // altogether, whereas an empty string would still render an empty one.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: h(104),
        padding: `0 ${w(10)}`,
        backgroundColor: AppColors.white,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ ...spread, width: w(335), maxWidth: "100%", minHeight: 50, gap: w(8) }}>
        <div style={{ minWidth: 0 }} data-testid="block-total">
          <div style={AppTextDecor.osSemiBold18black}>{s.ttl}</div>
          <div style={{ ...totalStyle, overflowWrap: "anywhere" }}>
            {summary.termsKnown ? formatMoney(summary.total, currency) : unknownAmount}
          </div>
        </div>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(5) }}
        >
          {minimumText !== null && (
            <p
              role="status"
              style={{ ...AppTextDecor.osRegular12red, margin: 0, textAlign: "end" }}
            >
              {minimumText}
            </p>
          )}
          <AppTextButton width={164} height={45} title={s.chckout} onTap={onCheckOut} />
        </div>
      </div>
    </div>
  );
}
