// The card orders' resume code, loaded apart by the start-up's background step and the home
// screen: one loader for both, so a fetch that failed for one is made anew by the other.
import { retryingImport } from "../../utils/retry_import";

export const cardOrderResume = retryingImport(() => import("./card_order_resume"));
