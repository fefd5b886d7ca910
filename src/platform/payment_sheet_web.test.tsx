// @vitest-environment jsdom
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentSheetError } from "./payment_sheet";
import { noAnswerMessage, webPaymentSheet } from "./payment_sheet_web";

/**
 * The secret needs an id before "_secret_": here "pi_1" goes into the confirm address. Without
 * one, confirmIntent would fail before any fetch. The browser sheet reads only this secret and the
 * merchant name.
 */
const params = {
  customFlow: false,
  customerId: "cus_1",
  customerEphemeralKeySecret: "ek_1",
  paymentIntentClientSecret: "pi_1_secret_abc",
  merchantDisplayName: "Larkfield",
  allowsDelayedPaymentMethods: true,
};

/** A provider whose confirm hangs until the request is aborted, or answers as given. */
function provider(answer?: { status: number; body: unknown }) {
  const signals: AbortSignal[] = [];
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    // This is the signal confirmIntent makes for its fetch, which both Cancel and the time-out
    // abort.
    signals.push(init.signal!);
    return new Promise<Response>((resolve, reject) => {
      if (answer) resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
      // Rejects on abort as a real fetch does. Once an answer has resolved the promise, this has
      // no effect.
      init.signal!.addEventListener("abort", () =>
        reject(new DOMException("aborted", "AbortError")),
      );
    });
  });
  vi.stubGlobal("fetch", fetch);
  return { fetch, signals };
}

async function openSheet() {
  const sheet = webPaymentSheet({
    providerUrl: () => "http://provider.test",
    publishableKey: () => "pk_test",
    confirmTimeoutMs: () => 20_000,
  });
  // 3430 minor units and "gbp" must appear on the sheet as "GBP 34.30".
  await sheet.initPaymentSheet(params, { amount: 3430, currency: "gbp" });
  let presented!: Promise<void>;
  // act lets React render the dialog before the queries below look for it.
  act(() => {
    presented = sheet.presentPaymentSheet();
  });
  // Handlers are attached at once, so a later rejection is never unhandled: null means paid,
  // anything else is the error.
  const outcome = presented.then(
    () => null,
    (error: unknown) => error,
  );
  expect(document.querySelector("[role=dialog]")).toHaveAccessibleName("Larkfield");
  // The intent's own amount, exactly.
  expect(document.querySelector("[role=dialog]")).toHaveTextContent("GBP 34.30");
  // Wrapped: an async function returning the promise itself would wait for the sheet to end.
  return { outcome };
}

// The sheet's buttons by their text.
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === name)!;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The time-out test ends with its sheet still open, so the leftover dialog is removed before the
  // next test queries the page.
  document.body.innerHTML = "";
});

describe("the browser payment sheet", () => {
  it("keeps Cancel usable while a confirm runs, and Cancel stops that confirm", async () => {
    const { signals } = provider();
    const { outcome } = await openSheet();
    act(() => button("Pay").click());
    await waitFor(() => expect(button("Paying…")).toBeDisabled());
    expect(button("Cancel")).toBeEnabled();

    act(() => button("Cancel").click());
    // Cancel aborts the confirm before it rejects the presented promise, so the signal is already
    // aborted once this await returns.
    const error = (await outcome) as PaymentSheetError;
    expect(error).toBeInstanceOf(PaymentSheetError);
    expect(error.code).toBe("Canceled");
    expect(signals[0]!.aborted).toBe(true);
    expect(document.querySelector("[role=dialog]")).toBeNull();
  });

  it("gives up a confirm without an answer after the time-out and offers Pay again", async () => {
    // Must come before Pay is clicked, because confirmIntent starts its timer then and would
    // otherwise use the real clock.
    vi.useFakeTimers();
    const { signals } = provider();
    await openSheet();
    act(() => button("Pay").click());
    // The async advance also runs the promise steps that follow the abort, so the message is
    // rendered when act ends.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(signals[0]!.aborted).toBe(true);
    expect(document.querySelector("[role=alert]")).toHaveTextContent(noAnswerMessage);
    expect(button("Pay")).toBeEnabled();
  });

  it("closes on an intent that can no longer be confirmed, for the app to read it back", async () => {
    // This error code marks the intent as settled, which closes the sheet. With another code the
    // message would stay on the open sheet and the outcome would not settle.
    provider({
      status: 400,
      body: { error: { code: "payment_intent_unexpected_state", message: "already succeeded" } },
    });
    const { outcome } = await openSheet();
    act(() => button("Pay").click());
    const error = (await outcome) as PaymentSheetError;
    expect(error.code).toBe("Failed");
    await waitFor(() => expect(document.querySelector("[role=dialog]")).toBeNull());
  });
});
