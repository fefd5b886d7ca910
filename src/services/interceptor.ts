// Adds the signed-in customer's credential to every request, and signs the customer out when the
// backend answers 401.
import {
  AxiosError,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { unawaited } from "../misc/unawaited";
import { appBoxStore } from "../store/app_store";
import type { Box } from "../store/box";

export const SIGNED_OUT_CODE = "ERR_SIGNED_OUT";
export const INTERCEPTOR_FAILURE_CODE = "ERR_INTERCEPTOR";

export class ElQuenthInterceptors {
  private authBox: Box | null = null;

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    try {
      // Taken anew each time: nothing about the customer is cached between requests.
      this.authBox = appBoxStore().box("laundry_authBox");
      const token = this.authBox.get("token");
      const authType = this.authBox.get("auth_type");
      // A token without its type goes out as a guest request; the backend then answers 401.
      if (
        typeof token === "string" &&
        token !== "" &&
        typeof authType === "string" &&
        authType !== ""
      ) {
        config.headers.set("Authorization", `${authType} ${token}`);
      }
      config.headers.set("accept", "application/json");
      return config;
    } catch (error) {
      throw interceptorFailure(error, config);
    }
  };

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.response?.status === 401) {
      const box = this.authBox ?? appBoxStore().box("laundry_authBox");
      // Started, not awaited: the caller's failure does not wait for the file.
      unawaited(box.clear(), "Clearing laundry_authBox after 401");
      // The caller sees a failure without an answer, which maps to the untoasted
      // "No internet connection": guests get 401 for the profile on every start.
      const signedOut = new AxiosError(
        "Signed out: the backend answered 401",
        SIGNED_OUT_CODE,
        error.config,
        error.request,
      );
      return Promise.reject(Object.assign(signedOut, { cause: error }));
    }
    return Promise.reject(error);
  };
}

function interceptorFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  return Object.assign(new AxiosError(message, INTERCEPTOR_FAILURE_CODE, config), { cause: error });
}
