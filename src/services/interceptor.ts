// Adds the signed-in customer's credential to every request, and signs the customer out when the
// backend answers 401.
import { ClientError, isClientError, type ClientResponse, type RequestConfig } from "./http_client";
import { unawaited } from "../misc/unawaited";
import { appBoxStore } from "../store/app_store";
import type { Box } from "../store/box";

export const SIGNED_OUT_CODE = "ERR_SIGNED_OUT";
export const INTERCEPTOR_FAILURE_CODE = "ERR_INTERCEPTOR";

export class ElQuenthInterceptors {
  private authBox: Box | null = null;

  onRequest = async (config: RequestConfig): Promise<RequestConfig> => {
    try {
      // Taken anew each time: nothing about the customer is cached between requests.
      this.authBox = appBoxStore().box("laundry_authBox");
      // A token without its type goes out as a guest request; the backend then answers 401.
      const authorization = storedAuthorization(this.authBox);
      if (authorization !== undefined) config.headers.set("Authorization", authorization);
      config.headers.set("accept", "application/json");
      return config;
    } catch (error) {
      throw interceptorFailure(error, config);
    }
  };

  onResponse = (response: ClientResponse): ClientResponse => response;

  onError = (error: unknown): Promise<never> => {
    if (isClientError(error) && error.response?.status === 401) {
      const box = this.authBox ?? appBoxStore().box("laundry_authBox");
      // Only a refusal of the credential still stored signs the customer out: a guest request
      // (or one with an older token) answered after a login must not wipe the new token.
      const sent = error.config?.headers.get("Authorization") ?? undefined;
      if (sent === storedAuthorization(box)) {
        // Started, not awaited: the caller's failure does not wait for the file.
        unawaited(box.clear(), "Clearing laundry_authBox after 401");
      }
      // The caller sees a failure without an answer, which maps to the untoasted
      // "No internet connection": guests get 401 for the profile on every start.
      const signedOut = new ClientError(
        "Signed out: the backend answered 401",
        SIGNED_OUT_CODE,
        error.config,
      );
      return Promise.reject(Object.assign(signedOut, { cause: error }));
    }
    return Promise.reject(error);
  };
}

/** The Authorization header the stored token makes, or undefined when it makes none. */
function storedAuthorization(box: Box): string | undefined {
  const token = box.get("token");
  const authType = box.get("auth_type");
  if (
    typeof token !== "string" ||
    token === "" ||
    typeof authType !== "string" ||
    authType === ""
  ) {
    return undefined;
  }
  return `${authType} ${token}`;
}

function interceptorFailure(error: unknown, config: RequestConfig): ClientError {
  const message = error instanceof Error ? error.message : String(error);
  return Object.assign(new ClientError(message, INTERCEPTOR_FAILURE_CODE, config), {
    cause: error,
  });
}
