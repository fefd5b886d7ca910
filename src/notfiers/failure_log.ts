// The debug-log line some actions write for a failure. It goes through the request logger's
// masking: a failure can hold an answer with a token or the form with a password or code.
import { maskSecrets } from "../services/request_logger";

export { IncompleteAnswerError } from "../services/model_errors";

export async function logFailure<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    console.log(String(maskSecrets(String(error))));
    throw error;
  }
}
