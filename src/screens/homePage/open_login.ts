import { useCallback } from "react";
import type { AppNavigator } from "../../utils/navigator";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";

/** A guest's way into the account: the login screen above whatever is shown. */
export function openLogin(navigator: AppNavigator): void {
  void navigator.pushNamed(Routes.loginScreen);
}

/** The same action bound to the app's navigator, for a button's click. */
export function useOpenLogin(): () => void {
  const navigator = useNavigator();
  return useCallback(() => openLogin(navigator), [navigator]);
}
