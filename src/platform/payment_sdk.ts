/** The payment provider's client SDK, as far as start-up uses it. */
export interface PaymentSdk {
  /** Setting the same key again changes nothing; a new key is applied before the next use. */
  setPublishableKey(key: string): Promise<void>;
  readonly publishableKey: string;
}

/**
 * Keeps the key and hands it to `apply` only when it changed. An empty key is kept but not
 * applied: the provider refuses it, and card payment then fails where it is used.
 */
export function keyedPaymentSdk(apply: (key: string) => Promise<void>): PaymentSdk {
  let current = "";
  let applied: string | null = null;
  return {
    get publishableKey() {
      return current;
    },
    async setPublishableKey(key) {
      current = key;
      if (key === "" || key === applied) return;
      await apply(key);
      applied = key;
    },
  };
}

/** The browser has no payment sheet; the stand-in only records the key. */
export function webPaymentSdk(): PaymentSdk {
  return keyedPaymentSdk(async () => {});
}
