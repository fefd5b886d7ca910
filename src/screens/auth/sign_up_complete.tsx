/*
 * Congratulates the new customer and offers one button to the home screen. It is reached from the
 * photo step, both after an upload and by skipping it, so the text says nothing of a photo. It
 * sends no request and saves nothing, as the sign-in was already handed to storage when the
 * registration was answered. The button uses pushNamedAndRemoveUntil instead of a plain push,
 * because sign-up ends here.
 */
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { CentredPanel, PanelPicture } from "../../widgets/centred_panel";
import { ScreenWrapper } from "../../widgets/screen_wrapper";

export function SignUpComplete() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <ScreenWrapper color={AppColors.white}>
      <CentredPanel style={{ minHeight: h(740), gap: h(15), textAlign: "center" }}>
        <PanelPicture
          src="assets/images/firework@2x.png"
          style={{ width: w(310), height: h(265) }}
        />
        <h1 style={{ ...AppTextDecor.osBold24black, margin: 0 }}>{s.cngrts}</h1>
        <p style={{ ...AppTextDecor.osRegular18black, margin: 0 }}>
          You have successfully signed up on Sudora Laundry
        </p>
        <AppTextButton
          width={Infinity}
          buttonColor={AppColors.green}
          title={s.grt}
          titleColor={AppColors.white}
          onTap={() => void navigator.pushNamedAndRemoveUntil(Routes.homeScreen)}
        />
      </CentredPanel>
    </ScreenWrapper>
  );
}
