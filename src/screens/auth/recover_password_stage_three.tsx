/*
 * Sets a new password with the token handed over by stage two. Submitting passes both entries and
 * the token to the notifier; success resets the provider and leads to the login screen, while a
 * failure resets it after 500 ms so that the form can be sent again.
 */
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { forgotPassResetPassProvider } from "../../providers/auth_provider";
import { Routes } from "../../utils/route_names";
import { refreshAfter, refreshThenGo, useRequestSlot } from "../../widgets/request_slot";
import { AuthButtonSlot, AuthPasswordField, dropFocus } from "./auth_widgets";
import { RecoveryLayout } from "./recovery_layout";

/**
 * Created once at module level and used for both fields, as the rule does not depend on the
 * component.
 */
const required = Validators.required();

export function RecoverPasswordStageThree({ token }: { token: string }) {
  const s = useS();
  const form = useForm({ password: required, password2: required });

  // Nothing from the answer is stored as a sign-in, so the customer goes on to log in with the new
  // password.
  const [state, notifier] = useRequestSlot(forgotPassResetPassProvider, {
    loaded: refreshThenGo(
      [forgotPassResetPassProvider],
      (nav) => void nav.pushNamedAndRemoveUntil(Routes.loginScreen),
    ),
    error: refreshAfter(500, forgotPassResetPassProvider),
  });

  // The backend compares the two passwords.
  const reset = () => {
    dropFocus();
    // The callback gets the values from the form, and the token is added from the prop, unchanged
    // for each attempt.
    form.submit(
      (values) => void notifier.resetPassword(values.password ?? "", values.password2 ?? "", token),
    );
  };

  return (
    <RecoveryLayout title={s.crtnwpswrd} subtitle={s.crturnwpswrd}>
      <AuthPasswordField
        field={form.field("password")}
        hint={s.password}
        error={form.error("password")}
        autoComplete="new-password"
        enterKeyHint="done"
        reversed
        onEnter={reset}
      />
      <AuthPasswordField
        field={form.field("password2")}
        hint={s.pswrdagn}
        error={form.error("password2")}
        autoComplete="new-password"
        enterKeyHint="done"
        reversed
        onEnter={reset}
      />
      <AuthButtonSlot state={state} title={s.rstpswrd} onTap={reset} />
    </RecoveryLayout>
  );
}
