// The payment provider's payment sheet: it collects the card and confirms the payment intent on
// the device. Android uses the provider's native sheet; the browser a sheet of our own that
// confirms the intent at the provider with the publishable key, as the provider's client
// libraries do.

/** What the sheet is set up with before it is shown. */
export interface PaymentSheetParams {
  /** False: the sheet confirms the payment itself. */
  readonly customFlow: boolean;
  readonly customerId: string;
  readonly customerEphemeralKeySecret: string;
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly allowsDelayedPaymentMethods: boolean;
}

/** The intent's amount, as the provider holds it. */
export interface SheetCharge {
  /** Minor units. */
  readonly amount: number;
  /** The provider's currency code ("gbp"). */
  readonly currency: string;
}

/** Why a sheet did not end in a payment. */
export type PaymentSheetFailure = "Canceled" | "Failed";

/** The provider's own failure of the sheet: the customer cancelled, or the payment failed. */
export class PaymentSheetError extends Error {
  constructor(
    readonly code: PaymentSheetFailure,
    readonly localizedMessage: string,
  ) {
    super(localizedMessage);
    this.name = "PaymentSheetError";
  }
}

export interface PaymentSheet {
  /**
   * Must complete before `presentPaymentSheet`; a failure means no payment can be taken. The
   * charge is what the intent says; the native sheet reads it from the intent, the browser's
   * shows the one given here.
   */
  initPaymentSheet(params: PaymentSheetParams, charge?: SheetCharge): Promise<void>;
  /** Settles once the customer has paid; fails with `PaymentSheetError` otherwise. */
  presentPaymentSheet(): Promise<void>;
}

/** The intent's id is the part of its client secret before "_secret_". */
export function intentIdOfClientSecret(clientSecret: string): string | null {
  const at = clientSecret.indexOf("_secret_");
  return at > 0 ? clientSecret.slice(0, at) : null;
}
