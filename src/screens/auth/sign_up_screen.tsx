/*
 * Collects the registration details, checks them together with the consent to the terms, and sends
 * them to the backend. On success the answered sign-in is handed to storage before the photo
 * upload opens; on failure the provider is reset after 500 ms and the form can be sent again. The
 * terms and the privacy policy open in a dialog over the form, so the entries stay in place while
 * they are read.
 */
import { useState } from "react";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { registrationProvider } from "../../providers/auth_provider";
import { privacyProvider, tosProvider } from "../../providers/settings_provider";
import { showErrorToast } from "../../services/toast_service";
import { assetUrl } from "../../utils/assets";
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
import { PageDialog } from "./page_dialog";
import { storeSignIn } from "./sign_in_storage";

// The explicit messages are English in every language; length and e-mail texts follow it.
const rules = {
  first_name: Validators.required("First Name field cannot be empty!"),
  email: Validators.compose([
    Validators.email(),
    Validators.required("Email field cannot be empty!"),
  ]),
  mobile: Validators.compose([
    Validators.required("Mobile field cannot be empty!"),
    Validators.maxLength(13),
    Validators.minLength(10),
  ]),
  password: Validators.required("Password field cannot be empty!"),
  password_confirmation: Validators.required("Confirm Password field cannot be empty!"),
};

/**
 * One value for both pages, so they cannot be open at the same time; null means that no dialog is
 * shown.
 */
type OpenPage = "terms" | "privacy" | null;

export function SignUpScreen() {
  const s = useS();
  const navigator = useNavigator();
  useNoFocusOnOpen();
  // The keys of `rules` are the field names used below and also the keys of the request body, so
  // renaming one changes what the backend receives.
  const form = useForm(rules);
  // Kept apart from the form, so it is not part of the validated values and is not sent.
  const [accepted, setAccepted] = useState(false);
  const [page, setPage] = useState<OpenPage>(null);

  const [state, notifier] = useRequestSlot(registrationProvider, {
    loaded: async (model, slot) => {
      // Comes before the navigation, so that the writes have been started when the next screen
      // opens. They are not awaited, and an answer without a token record or a user stores
      // nothing.
      storeSignIn(model);
      // refreshThenGo returns a callback, which is called here at once with the same model and
      // slot; wrapping it makes room for the storage step.
      await refreshThenGo(
        [registrationProvider],
        (nav) => void nav.pushNamed(Routes.signUpImageUpload),
      )(model, slot);
    },
    error: refreshAfter(500, registrationProvider),
  });

  const register = () => {
    dropFocus();
    // The fields are checked before the consent. With an empty name and an unticked box the
    // customer sees the field error first, and the toast about the terms comes once the fields
    // pass.
    const values = form.validate();
    // Null stands for a form that did not pass, and nothing is sent then.
    if (values === null) return;
    if (!accepted) {
      showErrorToast(s.acceptTermsAndConditions);
      return;
    }
    // Sent as typed; the backend compares the password with its confirmation.
    const body: Record<string, string> = {};
    // Copies each field under its own name and turns a missing value into an empty text, so the
    // body holds strings throughout. For example, a `mobile` of "07000000000" is sent as `mobile`
    // with the same eleven characters.
    for (const [name, value] of Object.entries(values)) body[name] = value ?? "";
    void notifier.register(body);
  };

  // Looks up the focused element when Enter is pressed, so one function serves the name, e-mail
  // and mobile fields. Both password fields submit on Enter instead.
  const next = () => focusNext(document.activeElement);

  // The logo band is positioned absolutely, so it takes no room in the layout; the 170 px of top
  // padding keep the fields below it. The tick is a picture with an empty `alt` inside a button,
  // so the role and `aria-checked` carry its state to screen readers. The dialog is mounted just
  // while `page` is set, and `page` picks both its provider and its label, so the two have to be
  // changed together.
  return (
    <LoginScreenWrapper>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <LogoBand />
      </div>
      <div
        style={{
          position: "relative",
          paddingTop: 170,
          paddingInline: w(20),
          minHeight: h(642),
        }}
      >
        <AuthTextField
          field={form.field("first_name")}
          hint={s.fullName}
          error={form.error("first_name")}
          inputMode="email"
          autoComplete="name"
          onEnter={next}
        />
        <AuthTextField
          field={form.field("email")}
          hint={s.email}
          error={form.error("email")}
          inputMode="email"
          autoComplete="email"
          onEnter={next}
        />
        <AuthTextField
          field={form.field("mobile")}
          hint={s.phoneNumber}
          error={form.error("mobile")}
          inputMode="tel"
          type="tel"
          autoComplete="tel"
          onEnter={next}
        />
        <AuthPasswordField
          field={form.field("password")}
          hint={s.createPassword}
          error={form.error("password")}
          autoComplete="new-password"
          enterKeyHint="done"
          onEnter={register}
        />
        <AuthPasswordField
          field={form.field("password_confirmation")}
          hint={s.confirmPassword}
          error={form.error("password_confirmation")}
          autoComplete="new-password"
          enterKeyHint="done"
          onEnter={register}
        />
        <TextRow
          style={{
            width: w(335),
            rowGap: h(10),
            justifyContent: "flex-start",
            marginBottom: h(20),
          }}
        >
          <button
            type="button"
            className="tap-box"
            role="checkbox"
            aria-checked={accepted}
            aria-label={s.iAcceptAndAgreeToThe}
            onClick={() => setAccepted((v) => !v)}
            style={{ background: "none", border: "none", padding: 0, display: "flex" }}
          >
            <img
              src={assetUrl(
                accepted
                  ? "assets/svgs/icon_selection_ticked.svg"
                  : "assets/svgs/icon_selection_unticked.svg",
              )}
              alt=""
              style={{ width: w(17), height: w(17) }}
            />
          </button>
          <span style={AppTextDecor.osRegular12black}>{s.iAcceptAndAgreeToThe}</span>
          <TextLink text={s.termsAndConditions} onTap={() => setPage("terms")} />
          <span style={AppTextDecor.osRegular12black}>{s.and}</span>
          <TextLink text={s.privacyPolicy} onTap={() => setPage("privacy")} />
        </TextRow>
        <AuthButtonSlot state={state} title={s.signUp} onTap={register} />
        <TextRow style={{ marginTop: h(30), paddingBottom: h(30) }}>
          <span style={AppTextDecor.osRegular12black}>{s.alreadyHaveAnAccount}</span>
          <TextLink text={s.login} onTap={() => void navigator.pushNamed(Routes.loginScreen)} />
        </TextRow>
      </div>
      {page !== null && (
        <PageDialog
          provider={page === "terms" ? tosProvider : privacyProvider}
          label={page === "terms" ? s.termsAndConditions : s.privacyPolicy}
          onClose={() => setPage(null)}
        />
      )}
    </LoginScreenWrapper>
  );
}
