/*
 * Asks for the first half of a post code and checks it on the device against the codes in the
 * loaded settings, without a request of its own. The typed text and the last loaded codes live in
 * local state; the button and the Enter key run the same check. A match opens the success screen
 * on top of this one, anything else shows an error toast and leaves the entry for correction. The
 * text style is shared with the success screen.
 */
import { useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorClass, inputDecorStyle } from "../../constants/app_input_decor";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useNotifierState } from "../../providers/provider_kinds";
import { settingsProvider } from "../../providers/settings_provider";
import { showErrorToast } from "../../services/toast_service";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, sp, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { LogoBand } from "./auth_widgets";
import { LoginScreenWrapper } from "./login_screen_wrapper";
import { BackArrow } from "./back_arrow";
import { isServedPostCode } from "./post_code_match";

/**
 * One shared empty list rather than a fresh [] per render: the codes are compared by identity
 * below, and a new array each time would set state on every render without end.
 */
const NONE: readonly unknown[] = [];

/**
 * The size and colour must follow the spread to replace those of the base style. The const
 * assertion keeps textAlign as the literal "center", which a style prop needs.
 */
export const postCodeTextStyle = {
  ...AppTextDecor.osRegular14white,
  fontSize: sp(16),
  color: AppColors.green,
  textAlign: "center",
} as const;

export function PostCodeCheckScreen() {
  const navigator = useNavigator();
  const [settings] = useNotifierState(settingsProvider);
  const [entry, setEntry] = useState("");
  // The served codes as last seen loaded; a reload or a failure keeps them.
  const [served, setServed] = useState<readonly unknown[]>(NONE);
  // Loaded settings without post codes count as an empty list, so every entry is then refused.
  const loaded = settings.kind === "loaded" ? (settings.data.data?.postCode ?? NONE) : served;
  // Setting state while rendering makes React render again at once; on that pass both lists are
  // the same object and the condition stops it.
  if (loaded !== served) setServed(loaded);

  const check = () => {
    // With "AB1" served, "ab12" passes because it has four characters and begins with "ab1"; with
    // only "AB12" served, "AB1" is refused. An empty entry matches nothing.
    if (isServedPostCode(entry, loaded)) {
      void navigator.pushNamed(Routes.postcodesuccessScreen);
    } else {
      showErrorToast("Service not Available in Your Area");
    }
  };

  return (
    <LoginScreenWrapper>
      <div style={{ padding: `${h(44)} ${w(20)} ${h(30)}` }}>
        <BackArrow onTap={() => navigator.pop()} />
        <LogoBand size={{ width: 200, height: 200 }} />
        {/* English in every language: the texts keep their own direction. */}
        <p dir="auto" style={postCodeTextStyle}>
          Before you get started, we need to check that our services are available in your area.
          Please enter the first half of your postcode
        </p>
        <p dir="auto" style={postCodeTextStyle}>
          For example either AB1 or AB12
        </p>
        <input
          name="post_code"
          value={entry}
          onChange={(event) => setEntry(event.target.value)}
          className={inputDecorClass}
          placeholder="AB1 or AB12 only"
          aria-label="AB1 or AB12 only"
          inputMode="email"
          enterKeyHint="done"
          autoComplete="postal-code"
          onKeyDown={(event) => {
            if (event.key === "Enter") check();
          }}
          style={{
            ...inputDecorStyle(AppInputDecor.loginPageInputDecor),
            margin: `${h(10)} 0 ${h(20)}`,
          }}
        />
        <AppTextButton
          width={Infinity}
          buttonColor={AppColors.green}
          title="Check Availability"
          titleColor={AppColors.white}
          onTap={check}
        />
      </div>
    </LoginScreenWrapper>
  );
}
