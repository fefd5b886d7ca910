import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { ScreenWrapper } from "../../widgets/screen_wrapper";

export function SignUpComplete() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <ScreenWrapper color={AppColors.white}>
      <div
        style={{
          minHeight: h(740),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: h(15),
          textAlign: "center",
        }}
      >
        <img
          src={assetUrl("assets/images/firework@2x.png")}
          alt=""
          style={{ width: w(310), height: h(265), objectFit: "contain" }}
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
      </div>
    </ScreenWrapper>
  );
}
