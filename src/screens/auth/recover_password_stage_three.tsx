import { useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { forgotPassResetPassProvider } from "../../providers/auth_provider";
import { Routes } from "../../utils/route_names";
import { h } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { RequestSlot, refreshAfter, useRequestSlot } from "../../widgets/request_slot";
import { AuthTextField, dropFocus } from "./auth_widgets";
import { RecoveryLayout } from "./recovery_layout";

const required = Validators.required();

export function RecoverPasswordStageThree({ token }: { token: string }) {
  const s = useS();
  const form = useForm({ password: required, password2: required });
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);

  const [state, notifier] = useRequestSlot(forgotPassResetPassProvider, {
    loaded: async (_answer, slot) => {
      await slot.wait(500);
      slot.refresh(forgotPassResetPassProvider);
      await slot.wait(50);
      slot.whileShown((nav) => void nav.pushNamedAndRemoveUntil(Routes.loginScreen));
    },
    error: refreshAfter(500, forgotPassResetPassProvider),
  });

  // The backend compares the two passwords.
  const reset = () => {
    dropFocus();
    form.submit(
      (values) => void notifier.resetPassword(values.password ?? "", values.password2 ?? "", token),
    );
  };

  return (
    <RecoveryLayout title={s.crtnwpswrd} subtitle={s.crturnwpswrd}>
      <AuthTextField
        field={form.field("password")}
        hint={s.password}
        error={form.error("password")}
        autoComplete="new-password"
        enterKeyHint="done"
        password={{
          hidden: hidePassword,
          toggle: () => setHidePassword((v) => !v),
          reversed: true,
        }}
        onEnter={reset}
      />
      <AuthTextField
        field={form.field("password2")}
        hint={s.pswrdagn}
        error={form.error("password2")}
        autoComplete="new-password"
        enterKeyHint="done"
        password={{
          hidden: hideConfirmation,
          toggle: () => setHideConfirmation((v) => !v),
          reversed: true,
        }}
        onEnter={reset}
      />
      <RequestSlot
        state={state}
        height={h(50)}
        idle={
          <AppTextButton
            width={Infinity}
            buttonColor={AppColors.green}
            title={s.rstpswrd}
            titleColor={AppColors.white}
            onTap={reset}
          />
        }
      />
    </RecoveryLayout>
  );
}
