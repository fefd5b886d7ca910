/*
 * Tells the customer that the entered area is served and leads on to registration. It holds no
 * state and checks nothing itself: it relies on being opened after a successful match. The back
 * arrow pops to the screen below, while the button moves on to sign-up through the navigator.
 */
import { AppColors } from "../../constants/app_colors";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { BackArrow } from "./back_arrow";
import { LoginScreenWrapper } from "./login_screen_wrapper";
import { postCodeTextStyle } from "./post_code_check_screen";

/**
 * The message holds a line break as \n, which shows only because its style adds whiteSpace
 * "pre-line" to the shared text style. The tick is hidden from screen readers, since the sentence
 * below it says the same.
 */
export function PostCodeCheckSuccess() {
  const navigator = useNavigator();
  return (
    <LoginScreenWrapper>
      <div style={{ padding: `${h(44)} ${w(20)} ${h(30)}` }}>
        <BackArrow onTap={() => navigator.pop()} />
        <div
          style={{
            height: h(230),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg
            viewBox="0 0 24 24"
            width={120}
            height={120}
            fill={AppColors.green}
            aria-hidden="true"
          >
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 14.4-4.2-4.2 1.4-1.4 2.8 2.8 6.8-6.8 1.4 1.4L10 16.4Z" />
          </svg>
        </div>
        <p dir="auto" style={{ ...postCodeTextStyle, whiteSpace: "pre-line" }}>
          {"We are available in your area \nYou can now get started by registering"}
        </p>
        <AppTextButton
          width={Infinity}
          buttonColor={AppColors.green}
          title="Go to registration"
          titleColor={AppColors.white}
          onTap={() => void navigator.pushNamedAndRemoveUntil(Routes.signUpScreen)}
        />
      </div>
    </LoginScreenWrapper>
  );
}
