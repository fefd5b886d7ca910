import { registerPlugin } from "@capacitor/core";
import type { StripePlugin } from "@capacitor-community/stripe";
import { keyedPaymentSdk, type PaymentSdk } from "./payment_sdk";

let stripe: StripePlugin | undefined;

/**
 * The payment provider's native plugin, reached over the bridge directly: the package's own
 * entry pulls in a web fallback that the web build cannot bundle.
 */
export function nativeStripe(): StripePlugin {
  stripe ??= registerPlugin<StripePlugin>("Stripe");
  return stripe;
}

export function nativePaymentSdk(): PaymentSdk {
  return keyedPaymentSdk((publishableKey) => nativeStripe().initialize({ publishableKey }));
}
