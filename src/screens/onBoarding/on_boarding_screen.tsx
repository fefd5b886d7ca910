/*
 * Steps through the onboarding slides and leaves for the home screen. The current index sits in a
 * shared atom and drives the journey dots, the main button and the Skip button, while a separate
 * controller moves the pictures, so each step must update both. Both ways out, Skip and the button
 * on the last slide, run the same finish step, which stores the seen flag before navigating.
 */
import { useAtom, useAtomValue } from "jotai";
import { AppColors } from "../../constants/app_colors";
import {
  onBoardingSliderControllerProvider,
  onBoardingSliderIndexProvider,
} from "../../providers/misc_providers";
import { appBoxStore } from "../../store/index";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppRightIconTextButton, AppTextButton } from "../../widgets/buttons/app_buttons";
import { CustomJourneyDot } from "../../widgets/custom_journey_dot";
import { AppIcon } from "../../widgets/icons";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { OnBoadringImageSlider, OnBoadringTextSlider } from "./on_boarding_sliders";
import { slideData } from "./slide_data";
import { unawaited } from "../../misc/unawaited";
import { sharedLogo } from "../../utils/shared_logo";

/**
 * An index, not a count: three slides give 2.
 */
const lastSlide = slideData.length - 1;

export function OnBoardingScreen() {
  const navigator = useNavigator();
  const [index, setIndex] = useAtom(onBoardingSliderIndexProvider);
  const images = useAtomValue(onBoardingSliderControllerProvider("image"));

  // The flag is put before navigation starts, so home already finds it in the box.
  const finish = () => {
    // Not awaited: the write is in memory at once, and home needs nothing from the file.
    unawaited(
      appBoxStore().box("laundry_appSettingsBox").put("hasSeenSplashScreen", true),
      "Storing the onboarding flag",
    );
    void navigator.pushNamedAndRemoveUntil(Routes.homeScreen);
  };

  const next = () => {
    // With three slides, a tap at index 0 moves to 1 and a tap at 1 moves to 2; a tap at 2
    // finishes. Using >= also ends the tour if the shared index is ever beyond the list.
    if (index >= lastSlide) return finish();
    setIndex(index + 1);
    // Takes index + 1 again because `index` still holds this render's value after setIndex. Both
    // calls need the same target, or the dots and the picture would disagree.
    images.animateToPage(index + 1, 200, "easeInOut");
  };

  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <div style={{ position: "relative" }}>
        <img
          src={assetUrl("assets/images/logo.png")}
          alt="Sudora Laundry"
          {...sharedLogo}
          style={{
            display: "block",
            width: w(195),
            height: h(165),
            objectFit: "contain",
            margin: "0 auto",
          }}
        />
        <OnBoadringImageSlider />
        <AppSpacerH height={20} />
        <div style={{ width: w(335), height: h(6), margin: "0 auto" }}>
          <CustomJourneyDot currentIndex={index} count={slideData.length} />
        </div>
        <AppSpacerH height={20} />
        <OnBoadringTextSlider />
        <AppSpacerH height={20} />
        <AppTextButton
          width={Infinity}
          buttonColor={AppColors.green}
          title="Let`s Get Started"
          titleColor={AppColors.white}
          onTap={next}
        />
        <AppSpacerH height={20} />
        {index < lastSlide && (
          // A fixed English button over the top right corner, in Arabic too.
          <div lang="en" dir="ltr" style={{ position: "absolute", top: h(44), right: w(20) }}>
            <AppRightIconTextButton
              width={65}
              height={30}
              title="Skip"
              icon={<AppIcon name="arrow_forward" size={24} />}
              onTap={finish}
            />
          </div>
        )}
      </div>
    </ScreenWrapper>
  );
}
