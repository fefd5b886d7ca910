// On the device's side of card orders at start: reports still due go to the shop, and a card
// order left unpaid (sheet cancelled, app closed on the sheet or on the unpaid success screen)
// opens its success screen again, where "Make Payment" pays it. Only once: that screen has no
// way home but paying, so later starts go home and the order waits in the orders list.
import { getDio, onShopAnswer } from "../../services/api_service";
import { appBoxStore } from "../../store";
import {
  boxCardOrders,
  cardOrdersBoxName,
  readOrderCharge,
  sendKeptReports,
  shopAnsweredAgain,
  type CardOrder,
  type ReportSender,
} from "./card_orders";
import type { SuccessArguments } from "./payment_section";
import {
  PaymentController,
  appPaymentEnvironment,
  orderIdOf,
  userIdOf,
  type PaymentEnvironment,
} from "./payment_controller";

export function appReportSender(): ReportSender {
  return {
    book: boxCardOrders(appBoxStore().box(cardOrdersBoxName)),
    backend: getDio,
    userId: () => userIdOf(appBoxStore().box("laundry_userBox").get("id")),
  };
}

let watching = false;

/** From now on a report left due is sent again on the shop's next good answer. */
export function watchKeptReports(sender: ReportSender = appReportSender()): void {
  if (watching) return;
  watching = true;
  onShopAnswer(() => shopAnsweredAgain(sender));
}

/** At start: the reports due are sent, and sent again on the shop's next good answer. */
export async function sendReportsDue(): Promise<void> {
  try {
    watchKeptReports();
    await sendKeptReports(appReportSender());
  } catch (error) {
    console.log(`Kept payment reports could not be sent: ${String(error)}`);
  }
}

const newestFirst = (a: CardOrder, b: CardOrder) => Number(b.orderId) - Number(a.orderId);

/**
 * Sends the reports due, then finds the signed-in customer's newest unpaid card order that the
 * shop still has unpaid and whose success screen was not opened again before: the success
 * screen's arguments for it, or null. An order the shop reports paid or does not know is
 * forgotten; one opened before is only checked for a payment its intent took.
 */
export async function unpaidCardOrder(
  env: PaymentEnvironment = appPaymentEnvironment(),
): Promise<SuccessArguments | null> {
  const { cardOrders } = env;
  await sendKeptReports({ book: cardOrders, backend: env.backend, userId: env.userId });
  const user = env.userId();
  if (user === null) return null;
  const unpaid = cardOrders
    .all()
    .filter((order) => order.userId === user && !order.paid)
    .sort(newestFirst);
  // Opened once already, so not again; but one paid there and closed on the sheet is reported.
  for (const order of unpaid) {
    if (order.reopened === true && order.intentId !== null) {
      await new PaymentController(env).settleEarlierIntent(order.orderId);
    }
  }
  for (const order of unpaid.filter((order) => order.reopened !== true)) {
    const charge = await readOrderCharge(env.orderDetails, order.orderId);
    if (charge.kind === "paid" || charge.kind === "unknownOrder") {
      await cardOrders.drop(order.orderId);
      continue;
    }
    const amount = charge.kind === "due" ? charge.amount : order.amount;
    // As kept now: a payment running meanwhile may have written its intent or that it was paid.
    if (amount !== order.amount) {
      await cardOrders.update(order.orderId, (now) => now && { ...now, amount });
    }
    // Closed on the sheet after the provider took the money: report it, show it paid.
    const settled = await new PaymentController(env).settleEarlierIntent(order.orderId);
    return {
      id: order.orderCode,
      amount,
      couponID: "null",
      isCOD: false,
      isPaidOnline: settled === true,
    };
  }
  return null;
}

/**
 * Opens the success screen of an unpaid card order not opened at an earlier start, and keeps
 * on the device that it was opened: a restart from that screen goes home.
 */
export async function reopenOnce(
  env: PaymentEnvironment,
  open: (args: SuccessArguments) => boolean,
): Promise<void> {
  const args = await unpaidCardOrder(env);
  if (args === null || !open(args)) return;
  const orderId = orderIdOf(args.id);
  if (orderId === null) return;
  await env.cardOrders.update(orderId, (now) => now && { ...now, reopened: true });
}

const reopenedFor = new Set<string>();

/**
 * Once the home screen shows: watches for the shop's answers, sends the reports due and opens
 * the success screen of an unpaid card order, once per signed-in customer and run, and once
 * per order for good. `open` answers false when it did not open it (the customer moved on).
 */
export async function reopenUnpaidCardOrder(
  open: (args: SuccessArguments) => boolean,
): Promise<void> {
  try {
    watchKeptReports();
    const env = appPaymentEnvironment();
    const user = env.userId();
    if (user === null || reopenedFor.has(user)) {
      await sendKeptReports(appReportSender());
      return;
    }
    reopenedFor.add(user);
    await reopenOnce(env, open);
  } catch (error) {
    console.log(`Card orders could not be resumed: ${String(error)}`);
  }
}
