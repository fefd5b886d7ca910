/*
 * Signs a user in with an email or phone and a password. The form's values go to the login
 * notifier, whose state comes back through useRequestSlot and drives both the button slot and the
 * handlers below. On success the sign-in is stored, the login, profile and address providers go
 * through refreshThenGo, and the home screen opens. Links lead to password recovery and
 * registration.
 */
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators, contactRule } from "../../misc/validators";
import { addresListProvider } from "../../providers/address_provider";
import { loginProvider } from "../../providers/auth_provider";
import { profileInfoProvider } from "../../providers/profile_update_provider";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { refreshAfter, refreshThenGo, useRequestSlot } from "../../widgets/request_slot";
import {
  AuthButtonSlot,
  AuthPasswordField,
  AuthTextField,
  LogoBand,
  TextLink,
  TextRow,
  dropFocus,
  focusNext,
  useNoFocusOnOpen,
} from "./auth_widgets";
import { LoginScreenWrapper } from "./login_screen_wrapper";
import { storeSignIn } from "./sign_in_storage";

export function LoginScreen() {
  const s = useS();
  const navigator = useNavigator();
  useNoFocusOnOpen();
  // The contact field starts as "" (never absent); the password stays absent until typed.
  const form = useForm({ email: contactRule, password: Validators.required() }, { email: "" });

  // The success handler takes in the profile and address providers as well, since both hold data
  // of the account. The error handler is given loginProvider alone and leaves those two untouched.
  const [state, notifier] = useRequestSlot(loginProvider, {
    loaded: async (model, slot) => {
      // Called ahead of the refresh and the navigation, so storing has been started before the
      // account's providers or the home screen come into play.
      storeSignIn(model);
      // refreshThenGo returns a handler, which is invoked at once with the same model and slot;
      // awaiting it keeps this handler pending until that work settles.
      await refreshThenGo(
        [loginProvider, profileInfoProvider, addresListProvider],
        (nav) => void nav.pushNamedAndRemoveUntil(Routes.homeScreen),
      )(model, slot);
    },
    error: refreshAfter(500, loginProvider),
  });

  // Shared by the login button and the Enter key in the password field, so both take the same path
  // through the form.
  const signIn = () => {
    dropFocus();
    // The password can be absent from the values because it has no initial entry; the fallbacks
    // ensure that login receives strings.
    form.submit((values) => void notifier.login(values.email ?? "", values.password ?? ""));
  };

  // Enter in the contact field passes no event on, so the focused element stands in as the
  // starting point for focusNext, which moves to the following input within the nearest form or
  // main element.
  return (
    <LoginScreenWrapper>
      <div style={{ padding: `0 ${w(20)}` }}>
        <LogoBand />
        <AuthTextField
          field={form.field("email")}
          hint="Email or Phone"
          error={form.error("email")}
          inputMode="email"
          autoComplete="username"
          onEnter={() => focusNext(document.activeElement)}
        />
        <AuthPasswordField
          field={form.field("password")}
          hint={s.password}
          error={form.error("password")}
          autoComplete="current-password"
          enterKeyHint="done"
          onEnter={signIn}
        />
        <div style={{ display: "flex", justifyContent: "flex-end", marginBottom: h(20) }}>
          <TextLink
            text={s.forgotPassword}
            style={AppTextDecor.osRegular12black}
            onTap={() => void navigator.pushNamed(Routes.recoverPassWordStageOne)}
          />
        </div>
        <AuthButtonSlot state={state} title={s.login} onTap={signIn} />
        <TextRow style={{ marginTop: h(40), paddingBottom: h(30) }}>
          <span style={AppTextDecor.osRegular12black}>{s.dontHaveAccount}</span>
          <TextLink text={s.signUp} onTap={() => void navigator.pushNamed(Routes.signUpScreen)} />
        </TextRow>
      </div>
    </LoginScreenWrapper>
  );
}
