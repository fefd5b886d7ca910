import type { PaymentSheetResultInterface } from "@capacitor-community/stripe";
import { PaymentSheetError, type PaymentSheet } from "./payment_sheet";
import { nativeStripe } from "./payment_sdk_native";

// The plugin's result names; its enum lives in the package entry, which stays out of the build.
const completed: PaymentSheetResultInterface =
  "paymentSheetCompleted" as PaymentSheetResultInterface;
const canceled: PaymentSheetResultInterface = "paymentSheetCanceled" as PaymentSheetResultInterface;

/**
 * The provider's native sheet over the bridge. The plugin has no options for a custom flow or
 * delayed payment methods: it always confirms the intent itself and offers what the intent allows.
 */
export function nativePaymentSheet(): PaymentSheet {
  return {
    async initPaymentSheet(params) {
      await nativeStripe().createPaymentSheet({
        paymentIntentClientSecret: params.paymentIntentClientSecret,
        customerId: params.customerId,
        customerEphemeralKeySecret: params.customerEphemeralKeySecret,
        merchantDisplayName: params.merchantDisplayName,
      });
    },
    async presentPaymentSheet() {
      const { paymentResult } = await nativeStripe().presentPaymentSheet();
      if (paymentResult === completed) return;
      if (paymentResult === canceled) {
        throw new PaymentSheetError("Canceled", "The payment was cancelled.");
      }
      throw new PaymentSheetError("Failed", "The payment did not go through.");
    },
  };
}
