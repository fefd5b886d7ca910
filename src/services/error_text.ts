// The texts failed requests end in. The code that tells failures apart (network_exceptions)
// loads with the first failure, or in the background once the first screens have shown, so the
// first load does not carry it.
import { retryingImport } from "../utils/retry_import";

export const NO_INTERNET = "No internet connection";
export const UNEXPECTED = "Unexpected error occurred";

/** Offline before the code arrived: the next failure fetches it again. */
export const loadFailureTexts = retryingImport(() => import("./network_exceptions"));
