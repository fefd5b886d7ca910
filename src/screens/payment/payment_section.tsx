// Checkout's amount-and-confirm block: the total payable, placing the order, and what follows
// an accepted order (cart cleared, providers refreshed, the card payment, the success screen).
import { useEffect, useRef, useState } from "react";
import { useAtomValue, useStore } from "jotai/react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { formatAmount, formatMoney } from "../../misc/money";
import type { CarItemHiveModel } from "../../models/hive_cart_item_model";
import {
  OrderPlaceModel,
  OrderProductModel,
} from "../../models/order_place_model/order_place_model";
import { backendDay } from "../../models/schedule_model";
import { addressIDProvider } from "../../providers/misc_providers";
import {
  couponProvider,
  dateProvider,
  discountAmountProvider,
  orderProcessingProvider,
  placeOrdersProvider,
  scheduleProvider,
} from "../../providers/order_providers";
import { useNotifierState, type ProviderStore } from "../../providers/provider_kinds";
import { settingsProvider } from "../../providers/settings_provider";
import { showErrorToast } from "../../services/toast_service";
import { useBox } from "../../store/use_box";
import { useHeldBack } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { RequestSlot, refreshAfter, useRequestSlot } from "../../widgets/request_slot";
import { readCartLines } from "../cart/cart_lines";
import { appliedCoupon, cartSummary, currencyOf, shopTerms } from "../cart/cart_summary";
import { readOrderCharge } from "./card_orders";
import { PaymentController, appPaymentEnvironment, orderIdOf } from "./payment_controller";
// A stylesheet rather than a <style> element: the content policy refuses inline styles.
import "./payment_section.css";

export type PaymentType = "PaymentType.cod" | "PaymentType.onlinePayment";
export const PaymentType = {
  cod: "PaymentType.cod",
  onlinePayment: "PaymentType.onlinePayment",
} as const satisfies Record<string, PaymentType>;

/** What the success screen is opened with. */
export interface SuccessArguments {
  id: string;
  amount: string;
  couponID: string;
  isCOD: boolean;
  isPaidOnline?: boolean;
}

/** The order body of checkout's choices, or null while a slot, the address or a line is missing. */
export function orderBody(
  store: ProviderStore,
  lines: readonly CarItemHiveModel[],
  couponId: number | null,
  instruction: string,
): OrderPlaceModel | null {
  const pickUp = store.get(scheduleProvider("Pick Up"));
  const delivery = store.get(scheduleProvider("Delivery"));
  const addressId = store.get(addressIDProvider);
  const pickHour = pickUp?.schedule.hour;
  const deliveryHour = delivery?.schedule.hour;
  if (!pickUp || !delivery || !pickHour || !deliveryHour) return null;
  if (addressId === "" || lines.length === 0) return null;
  return new OrderPlaceModel({
    pick_date: backendDay(pickUp.dateTime),
    pick_hour: pickHour,
    delivery_date: backendDay(delivery.dateTime),
    delivery_hour: deliveryHour,
    products: lines.map((line) => OrderProductModel.fromCartLine(line)),
    address_id: addressId,
    coupon_id: couponId === null ? "" : String(couponId),
    instruction,
    additional_service_id: [],
  });
}

/**
 * The card payment of a just placed order. It is kept on the device first, so that it can be
 * paid after a restart; the charge is the order's total as the shop recorded it, never the
 * cart's prices. `charged` is that amount ("" when the details could not be read).
 */
async function payPlacedOrder(code: string): Promise<{ charged: string; paid: boolean }> {
  const orderId = orderIdOf(code);
  // An order without a code cannot be reported as paid, so it is not charged here.
  if (orderId === null) return { charged: "", paid: false };
  const env = appPaymentEnvironment();
  await env.cardOrders.update(
    orderId,
    (now) =>
      now ?? {
        orderId,
        orderCode: code,
        userId: env.userId() ?? "",
        amount: "",
        intentId: null,
        paid: false,
      },
  );
  const charge = await readOrderCharge(env.orderDetails, orderId);
  if (charge.kind !== "due") return { charged: "", paid: charge.kind === "paid" };
  const paid = await new PaymentController(env).makePayment(charge.amount, code);
  return { charged: charge.amount, paid };
}

const afterOrderDelayMs = 50;
const errorShownMs = 2000;

export function PaymentSection({
  instruction,
  paymentType,
}: {
  instruction: string;
  paymentType: PaymentType;
}) {
  const s = useS();
  const store = useStore();
  const cartBox = useBox("laundry_cartBox");
  const settingsBox = useBox("laundry_appSettingsBox");
  const [settingsState] = useNotifierState(settingsProvider);
  const [couponState] = useNotifierState(couponProvider);
  const [paying, setPaying] = useState(false);
  // Set before the first await, so a second tap meets it however quick it is.
  const payingNow = useRef(false);
  // Each loaded coupon answer sets the coupon id; the other states leave it.
  const [coupon, setCoupon] = useState<{ from: object | null; id: number | null }>({
    from: null,
    id: null,
  });
  if (couponState.kind === "loaded" && coupon.from !== couponState) {
    setCoupon({ from: couponState, id: couponState.data.data?.coupon?.id ?? null });
  }
  const couponId = coupon.id;

  const lines = readCartLines(cartBox).map((entry) => entry.line);
  const terms = shopTerms(settingsState, settingsBox);
  const summary = cartSummary(lines, terms, appliedCoupon(couponState));
  const currency = currencyOf(settingsBox);

  // What the follow-up of an accepted order reads: the screen as the customer last saw it.
  const latest = useRef({ summary, couponId, paymentType });
  useEffect(() => {
    latest.current = { summary, couponId, paymentType };
  });

  const [orderState] = useRequestSlot(placeOrdersProvider, {
    loaded: async (answer, slot) => {
      const seen = latest.current;
      // Cash on delivery: the total payable shown, taken before the cart is cleared.
      const amount = formatAmount(seen.summary.total);
      const code = answer.data?.order?.orderCode ?? "";
      const couponText = seen.couponId === null ? "null" : String(seen.couponId);
      await slot.wait(afterOrderDelayMs);
      await cartBox.clear();
      slot.refresh(placeOrdersProvider, couponProvider, discountAmountProvider);
      store.set(dateProvider("Pick Up"), null);
      store.set(dateProvider("Delivery"), null);
      const open = (args: SuccessArguments) =>
        slot.whileShown((nav) => {
          void nav.pushNamedAndRemoveUntil(Routes.orderSuccessScreen, () => false, args);
        });
      if (seen.paymentType === PaymentType.cod) {
        open({ id: code, amount, couponID: couponText, isCOD: true });
        return;
      }
      if (payingNow.current) return;
      payingNow.current = true;
      setPaying(true);
      const { charged, paid } = await payPlacedOrder(code);
      payingNow.current = false;
      setPaying(false);
      console.log(`Paid : ${paid}`);
      open({ id: code, amount: charged, couponID: couponText, isCOD: false, isPaidOnline: paid });
    },
    error: refreshAfter(errorShownMs, placeOrdersProvider),
  });

  // Back does nothing from the tap until the success screen opens: leaving here would lose
  // the placed order's follow-up (the payment, the success screen).
  const placing = useAtomValue(orderProcessingProvider, { store });
  useHeldBack(placing || paying || orderState.kind === "loading" || orderState.kind === "loaded");

  const confirm = async () => {
    if (store.get(orderProcessingProvider)) {
      showErrorToast(s.wrprcsngprvsdlvry);
      return;
    }
    store.set(orderProcessingProvider, true);
    try {
      const body = orderBody(store, lines, couponId, instruction);
      if (body) await store.get(placeOrdersProvider).addOrder(body);
      else showErrorToast(s.plsslctalflds);
    } finally {
      store.set(orderProcessingProvider, false);
    }
  };

  const totalBlock = () => {
    if (!terms) {
      // Without the shop's delivery terms no total can be shown, nor an order confirmed.
      return settingsState.kind === "error" ? (
        <ErrorTextWidget text={settingsState.error} />
      ) : (
        <LoadingWidget showBG={false} />
      );
    }
    return (
      <div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: `${h(10)} 0`,
          }}
        >
          <span style={AppTextDecor.osBold14black}>{s.ttlpybl}</span>
          <span
            data-total-payable=""
            style={
              summary.freeDelivery ? AppTextDecor.osSemiBold18black : AppTextDecor.osBold14black
            }
          >
            {formatMoney(summary.total, currency)}
          </span>
        </div>
        {paying ? (
          <div role="progressbar" aria-label={s.mkpymnt} style={spinnerBox}>
            <span className="payment-spinner" style={spinner} />
          </div>
        ) : (
          <AppTextButton width={Infinity} title={s.pynw} onTap={() => void confirm()} />
        )}
      </div>
    );
  };

  return (
    <section
      style={{
        backgroundColor: AppColors.white,
        borderRadius: r(8),
        padding: `${h(10)} ${w(15)}`,
      }}
    >
      <RequestSlot state={orderState} idle={totalBlock()} successText={s.ordrplcd} />
    </section>
  );
}

const spinnerBox = { display: "flex", justifyContent: "center", padding: `${h(10)} 0` } as const;
const spinner = {
  width: 32,
  height: 32,
  borderRadius: "50%",
  border: `4px solid ${AppColors.surface}`,
  borderTopColor: AppColors.green,
  animation: "payment-spin 1s linear infinite",
  display: "block",
} as const;
