/*
 * Gives the recovery stages and the sign-up code check one common frame, with the stage's own
 * fields placed below the heading as children. It keeps no state and knows nothing of the
 * requests.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useNavigator } from "../../utils/navigator_host";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";
import { LoginScreenWrapper } from "./login_screen_wrapper";

/**
 * A recovery stage (or the sign-up code check): the top bar whose arrow goes one stage back,
 * the title and subtitle, in green unless `green` is false.
 */
export function RecoveryLayout({
  title,
  subtitle,
  green = true,
  children,
}: {
  title: string;
  /**
   * A node and not a string, because the code screens pass a fragment that joins a translated text
   * with the contact.
   */
  subtitle: ReactNode;
  green?: boolean;
  children: ReactNode;
}) {
  // Spread after the text style, so the green wins over its colour; spreading null adds nothing
  // and leaves the style's own colour.
  const tone = green ? { color: AppColors.green } : null;
  const navigator = useNavigator();
  // A long e-mail address in the subtitle has no blanks to break at, hence `overflowWrap:
  // "anywhere"`.
  return (
    <LoginScreenWrapper>
      <div style={{ padding: `${h(44)} ${w(20)} ${h(30)}` }}>
        <AppNavbar
          showBack
          onBack={() => navigator.pop()}
          titleColor={AppColors.dark}
          iconColor={AppColors.dark}
          bgColor="transparent"
        />
        <h1
          style={{
            ...AppTextDecor.osBold30black,
            ...tone,
            margin: `${h(30)} 0 ${h(10)}`,
          }}
        >
          {title}
        </h1>
        <p
          style={{
            ...AppTextDecor.osRegular18black,
            ...tone,
            margin: `0 0 ${h(30)}`,
            overflowWrap: "anywhere",
          }}
        >
          {subtitle}
        </p>
        {children}
      </div>
    </LoginScreenWrapper>
  );
}
