/*
 * Shows the logo for three seconds, then opens home or the onboarding slides, depending on whether
 * the onboarding flag has been stored.
 */
import { useEffect } from "react";
import { AppColors } from "../../constants/app_colors";
import { appBoxStore } from "../../store/index";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { sharedLogo } from "../../utils/shared_logo";

export const splashDelayMs = 3000;

/** Any stored value counts as seen. */
export function hasSeenOnBoarding(): boolean {
  const seen = appBoxStore().box("laundry_appSettingsBox").get("hasSeenSplashScreen");
  // Even a stored false counts as seen; undefined and null are the two values that mean not seen.
  return seen !== undefined && seen !== null;
}

export function SplashScreen() {
  const navigator = useNavigator();

  useEffect(() => {
    const timer = setTimeout(() => {
      // The flag is read when the timer fires and not on mount, so the choice reflects the box
      // after the wait.
      const next = hasSeenOnBoarding() ? Routes.homeScreen : Routes.onBoarding;
      void navigator.pushNamedAndRemoveUntil(next);
    }, splashDelayMs);
    // Without this, a splash screen removed early would still navigate when its timer ran out.
    return () => clearTimeout(timer);
  }, [navigator]);

  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <div
        style={{ height: h(812), display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <img
          src={assetUrl("assets/images/logo.png")}
          alt="Sudora Laundry"
          {...sharedLogo}
          style={{ width: w(195), height: h(100), objectFit: "contain" }}
        />
      </div>
    </ScreenWrapper>
  );
}
