// The texts failed requests end in. The code that tells failures apart (network_exceptions)
// loads with the first failure, or in the background once the first screens have shown, so the
// first load does not carry it.
export const NO_INTERNET = "No internet connection";
export const UNEXPECTED = "Unexpected error occurred";

type FailureTexts = typeof import("./network_exceptions");

let loading: Promise<FailureTexts> | undefined;

export function loadFailureTexts(): Promise<FailureTexts> {
  loading ??= import("./network_exceptions").catch((error: unknown) => {
    // Offline before the code arrived: the next failure tries again.
    loading = undefined;
    throw error;
  });
  return loading;
}
