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
} from "./payment_sheet";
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
}

/** The provider's test card that always pays. */
export const testPaymentMethod = "pm_card_visa";

type ConfirmResult = { ok: true } | { ok: false; message: string };

/** POST /v1/payment_intents/{id}/confirm with the client secret and the payment method. */
export async function confirmIntent(
  config: WebSheetConfig,
  clientSecret: string,
  paymentMethod: string = testPaymentMethod,
): Promise<ConfirmResult> {
  const id = intentIdOfClientSecret(clientSecret);
  if (id === null) return { ok: false, message: "The payment could not be set up." };
  const body = new URLSearchParams({ client_secret: clientSecret, payment_method: paymentMethod });
  let answer: Response;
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
      },
    );
  } catch {
    return { ok: false, message: "No connection to the payment provider. Please try again." };
  }
  const decoded = (await answer.json().catch(() => null)) as {
    status?: unknown;
    error?: { message?: unknown };
  } | null;
  if (answer.ok && decoded?.status === "succeeded") return { ok: true };
  const message = decoded?.error?.message;
  return {
    ok: false,
    message: typeof message === "string" && message !== "" ? message : "The payment failed.",
  };
}

function Sheet({
  params,
  config,
  onDone,
}: {
  params: PaymentSheetParams;
  config: WebSheetConfig;
  onDone: (error: PaymentSheetError | null) => void;
}) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const payRef = useRef<HTMLButtonElement>(null);
  useEffect(() => payRef.current?.focus(), []);

  const pay = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    const result = await confirmIntent(config, params.paymentIntentClientSecret);
    setBusy(false);
    // A declined card stays on the sheet, as the provider's does: try again or cancel.
    if (result.ok) onDone(null);
    else setFailure(result.message);
  };
  const cancel = () => {
    if (busy) return false;
    onDone(new PaymentSheetError("Canceled", "The payment flow has been canceled"));
    return true;
  };
  // Back is Cancel; while the payment is being confirmed it is held.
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
        <p>Card ending in 4242</p>
        {failure !== null && <p role="alert">{failure}</p>}
        <button ref={payRef} type="button" disabled={busy} onClick={() => void pay()}>
          {busy ? "Paying…" : "Pay"}
        </button>
        <button type="button" disabled={busy} onClick={cancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The sheet; it stays set up between presents of the same intent, as the provider's does. */
export function webPaymentSheet(config: WebSheetConfig): PaymentSheet {
  let params: PaymentSheetParams | null = null;
  return {
    async initPaymentSheet(next) {
      if (next.paymentIntentClientSecret === "") {
        throw new PaymentSheetError("Failed", "The payment intent's client secret is missing.");
      }
      params = next;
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
        const done = (error: PaymentSheetError | null) => {
          root.unmount();
          host.remove();
          app?.removeAttribute("inert");
          if (error) reject(error);
          else resolve();
        };
        root.render(<Sheet params={current} config={config} onDone={done} />);
      });
    },
  };
}
