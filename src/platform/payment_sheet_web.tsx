// The browser's payment sheet: a dialog with "Pay" and "Cancel" over the app. "Pay" confirms
// the intent at the provider with the publishable key and the provider's test card, as the
// provider's client libraries do; the secret key is never needed here.
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  PaymentSheetError,
  intentIdOfClientSecret,
  type PaymentSheet,
  type PaymentSheetParams,
  type SheetCharge,
} from "./payment_sheet";
import { formatMoney } from "../misc/money";
// A stylesheet rather than a <style> element: the content policy refuses inline styles.
import "./payment_sheet_web.css";

export interface WebSheetConfig {
  /** The provider's REST address, without a trailing slash. */
  providerUrl(): string;
  publishableKey(): string;
  /**
   * Makes the open sheet the top of the app's back stack: `onBack` runs on the system's or
   * the browser's back and answers whether the sheet closed. Answers the function that ends it.
   */
  backLayer?(onBack: () => boolean): () => void;
  /** How long a confirm may run before its answer counts as lost. */
  confirmTimeoutMs(): number;
}

/** The provider's test card that always pays. */
export const testPaymentMethod = "pm_card_visa";

/**
 * settled: the intent can no longer be confirmed (it has, for instance, already succeeded); the
 * sheet closes and the app reads the intent back.
 */
type ConfirmResult = { ok: true } | { ok: false; message: string; settled?: boolean };

export const noAnswerMessage = "No connection to the payment provider. Please try again.";

/** POST /v1/payment_intents/{id}/confirm with the client secret and the payment method. */
export async function confirmIntent(
  config: WebSheetConfig,
  clientSecret: string,
  paymentMethod: string = testPaymentMethod,
  cancel?: AbortSignal,
): Promise<ConfirmResult> {
  const id = intentIdOfClientSecret(clientSecret);
  if (id === null) return { ok: false, message: "The payment could not be set up." };
  const body = new URLSearchParams({ client_secret: clientSecret, payment_method: paymentMethod });
  const abort = new AbortController();
  const stop = () => abort.abort();
  cancel?.addEventListener("abort", stop);
  // A timer rather than AbortSignal.timeout, so that the page's clock governs it.
  const timer = setTimeout(stop, config.confirmTimeoutMs());
  let answer: Response;
  let decoded: { status?: unknown; error?: { message?: unknown; code?: unknown } } | null;
  try {
    answer = await fetch(
      `${config.providerUrl()}/v1/payment_intents/${encodeURIComponent(id)}/confirm`,
      {
        method: "POST",
        headers: {
          Accept: "application/json",
          Authorization: `Bearer ${config.publishableKey()}`,
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body: body.toString(),
        signal: abort.signal,
      },
    );
    decoded = (await answer.json().catch(() => null)) as typeof decoded;
  } catch {
    return { ok: false, message: noAnswerMessage };
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener("abort", stop);
  }
  if (answer.ok && decoded?.status === "succeeded") return { ok: true };
  const message = decoded?.error?.message;
  return {
    ok: false,
    message: typeof message === "string" && message !== "" ? message : "The payment failed.",
    ...(decoded?.error?.code === "payment_intent_unexpected_state" ? { settled: true } : {}),
  };
}

function Sheet({
  params,
  charge,
  config,
  onDone,
}: {
  params: PaymentSheetParams;
  charge: SheetCharge | null;
  config: WebSheetConfig;
  onDone: (error: PaymentSheetError | null) => void;
}) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const payRef = useRef<HTMLButtonElement>(null);
  // The confirm running now; Cancel stops it.
  const running = useRef<AbortController | null>(null);
  useEffect(() => payRef.current?.focus(), []);

  const pay = async () => {
    if (running.current) return;
    const cancel = new AbortController();
    running.current = cancel;
    setBusy(true);
    setFailure(null);
    const result = await confirmIntent(
      config,
      params.paymentIntentClientSecret,
      testPaymentMethod,
      cancel.signal,
    );
    if (cancel.signal.aborted) return;
    running.current = null;
    setBusy(false);
    // A declined card or a lost answer stays on the sheet, as the provider's does: try again
    // (the same intent) or cancel.
    if (result.ok) onDone(null);
    else if (result.settled) onDone(new PaymentSheetError("Failed", result.message));
    else setFailure(result.message);
  };
  // Always usable: a confirm that hangs must not hold the customer on the sheet.
  const cancel = () => {
    running.current?.abort();
    running.current = null;
    onDone(new PaymentSheetError("Canceled", "The payment flow has been canceled"));
    return true;
  };
  // Back is Cancel, which stays usable while a confirm runs.
  const latestCancel = useRef(cancel);
  useEffect(() => {
    latestCancel.current = cancel;
  });
  useEffect(() => config.backLayer?.(() => latestCancel.current()), [config]);

  return (
    <div className="payment-sheet-backdrop" onKeyDown={(e) => e.key === "Escape" && cancel()}>
      <div
        className="payment-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="payment-sheet-title"
        lang="en"
        dir="ltr"
      >
        <h2 id="payment-sheet-title">{params.merchantDisplayName}</h2>
        {charge && (
          <p data-sheet-amount="">
            {formatMoney(charge.amount, `${charge.currency.toUpperCase()} `)}
          </p>
        )}
        <p>Card ending in 4242</p>
        {failure !== null && <p role="alert">{failure}</p>}
        <button ref={payRef} type="button" disabled={busy} onClick={() => void pay()}>
          {busy ? "Paying…" : "Pay"}
        </button>
        <button type="button" onClick={cancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The sheet; it stays set up between presents of the same intent, as the provider's does. */
export function webPaymentSheet(config: WebSheetConfig): PaymentSheet {
  let params: PaymentSheetParams | null = null;
  let charge: SheetCharge | null = null;
  return {
    async initPaymentSheet(next, nextCharge) {
      if (next.paymentIntentClientSecret === "") {
        throw new PaymentSheetError("Failed", "The payment intent's client secret is missing.");
      }
      params = next;
      charge = nextCharge ?? null;
    },
    presentPaymentSheet() {
      const current = params;
      if (current === null) {
        return Promise.reject(new PaymentSheetError("Failed", "The payment sheet is not set up."));
      }
      return new Promise<void>((resolve, reject) => {
        const host = document.createElement("div");
        document.body.append(host);
        // The app below cannot be reached while the sheet is open.
        const app = document.getElementById("root");
        app?.setAttribute("inert", "");
        const root = createRoot(host);
        let finished = false;
        const done = (error: PaymentSheetError | null) => {
          if (finished) return;
          finished = true;
          root.unmount();
          host.remove();
          app?.removeAttribute("inert");
          if (error) reject(error);
          else resolve();
        };
        root.render(<Sheet params={current} charge={charge} config={config} onDone={done} />);
      });
    },
  };
}
