/*
 * Verifies the recovery code sent to a contact and carries the resulting token on to stage three.
 * Verifying and resending are separate requests with separate providers, so the state of one does
 * not change the button of the other. The resend goes through the provider that stage one also
 * uses, and its outcome is handled here after the await instead of in request callbacks.
 */
import { useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import {
  forgotPassOtpVerificationProvider,
  forgotPassProvider,
  forgotPassTimerProvider,
} from "../../providers/auth_provider";
import { useNotifierState, useRefresh } from "../../providers/provider_kinds";
import { Routes } from "../../utils/route_names";
import { refreshAfter, refreshThenGo, useRequestSlot } from "../../widgets/request_slot";
import { AuthButtonSlot } from "./auth_widgets";
import { CodeField, CountdownRow } from "./code_field";
import { RecoveryLayout } from "./recovery_layout";

export function RecoverPasswordStageTwo({ contact }: { contact: string }) {
  const s = useS();
  const refresh = useRefresh();
  const [code, setCode] = useState("");
  const [, timer] = useNotifierState(forgotPassTimerProvider);
  // Read without request callbacks. A listener of stage one that is still there ignores this
  // request, because its own mark is not set.
  const [resendState, resender] = useNotifierState(forgotPassProvider);

  const [state, notifier] = useRequestSlot(forgotPassOtpVerificationProvider, {
    // In memory, as a route argument: the token never reaches the address bar. The notifier
    // refuses an answer without the token, so it is there.
    loaded: refreshThenGo(
      [forgotPassOtpVerificationProvider],
      (nav, model) => void nav.pushNamed(Routes.recoverPassWordStageThree, model.data?.token ?? ""),
    ),
    error: refreshAfter(500, forgotPassOtpVerificationProvider),
  });

  // Only a code that went out restarts the countdown; the link returns 500 ms after the end.
  const resend = async () => {
    // The await must come first, since the outcome is read right after it.
    await resender.forgotPassword(contact);
    // Read from the notifier and not from `resendState`: that constant belongs to the render which
    // created this function and would still hold the state from before the request.
    if (resender.state.kind === "loaded") timer.startTimer();
    setTimeout(() => refresh(forgotPassProvider), 500);
  };

  return (
    <RecoveryLayout
      title={s.entrotp}
      subtitle={
        <>
          {s.ndgtotp} {contact}
        </>
      }
    >
      <CodeField value={code} onChange={setCode} label={s.entrotp} />
      <CountdownRow
        countdownText={(seconds) => (
          <>
            {s.otpwillbesnd}
            {" : "}
            {seconds}
          </>
        )}
        textStyle={{ ...AppTextDecor.osRegular14black, color: AppColors.green }}
        resend={resendState}
        resendTitle={s.rsndotp}
        onResend={() => void resend()}
      />
      <AuthButtonSlot
        state={state}
        title={s.vrfyotp}
        onTap={() => void notifier.verifyOtp(contact, code)}
      />
    </RecoveryLayout>
  );
}
