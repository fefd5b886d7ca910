/*
 * Renders a static notice page whose navbar title is worked out from the route name alone, and
 * whose two ways back both pop the same navigator and depend on one check of whether there is a
 * page to return to.
 */
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";

/** "/signUpOtpScreen" reads "Sign Up Otp". */
export function routeTitle(routeName: string): string {
  // The suffix is cut only at the very end and only with a capital S, and a space goes in only
  // where a lowercase letter meets a capital: "/signUpOtpScreen" becomes "signUpOtp", then "sign
  // Up Otp", while a run of capitals stays together. Splitting an empty text gives one empty word,
  // which the filter drops.
  const words = routeName
    .replace(/^\//, "")
    .replace(/Screen$/, "")
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .split(" ")
    .filter(Boolean);
  // The filter above leaves no empty word, so the first character is there to read; "/" leaves no
  // words at all and gives an empty title.
  return words.map((word) => word[0]!.toUpperCase() + word.slice(1)).join(" ");
}

/** Stands in for a screen that is not in the app yet, so every route name opens a page. */
export function ComingSoonScreen({ routeName }: { routeName: string }) {
  const navigator = useNavigator();
  // Read once per render for both the navbar and the button below, so the two agree; with nothing
  // to pop, the button is left out.
  const canGoBack = navigator.canPop();
  return (
    <ScreenWrapper color={AppColors.surface} inset={0}>
      <div style={{ backgroundColor: AppColors.green, paddingTop: h(44) }}>
        <AppNavbar
          title={routeTitle(routeName)}
          titleColor={AppColors.white}
          iconColor={AppColors.white}
          bgColor={AppColors.green}
          showBack={canGoBack}
          onBack={() => navigator.pop()}
        />
        <AppSpacerH height={20} />
      </div>
      {/* Fixed English texts, so they keep their direction in Arabic too. */}
      <div
        lang="en"
        dir="ltr"
        style={{
          padding: `${h(60)} ${w(20)} 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <img
          src={assetUrl("assets/images/logo.png")}
          alt=""
          style={{ width: w(195), height: h(100), objectFit: "contain" }}
        />
        <AppSpacerH height={30} />
        <p style={{ ...AppTextDecor.osSemiBold18black, margin: 0 }}>This page is on its way</p>
        <AppSpacerH height={10} />
        <p style={{ ...AppTextDecor.osRegular14Navy, margin: 0 }}>
          It arrives with the next update of the app.
        </p>
        <AppSpacerH height={40} />
        {canGoBack && (
          <AppTextButton width={Infinity} title="Go Back" onTap={() => navigator.pop()} />
        )}
      </div>
    </ScreenWrapper>
  );
}
