import type { LoginModel } from "../../models/login_model/login_model";
import type { RegisterModel } from "../../models/register_model/register_model";
import { appBoxStore } from "../../store/index";
import type { BoxValue } from "../../store/values";
import { unawaited } from "../../misc/unawaited";

/**
 * Keeps the token record and the signed-in customer, as a login or registration answers them.
 * Other keys of both boxes (the payment customer id among them) stay in place.
 */
export function storeSignIn(model: LoginModel | RegisterModel): void {
  const data = model.data;
  // The notifiers refuse answers without them; this guards against storing half a sign-in.
  if (!data?.access || !data.user) return;
  const store = appBoxStore();
  unawaited(
    store.box("laundry_authBox").putAll(data.access.toMap() as Record<string, BoxValue>),
    "store the sign-in token",
  );
  unawaited(
    store.box("laundry_userBox").putAll(data.user.toMap() as Record<string, BoxValue>),
    "store the signed-in user",
  );
}
