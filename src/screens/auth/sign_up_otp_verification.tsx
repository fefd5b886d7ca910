/*
 * Verifies the code sent to a newly registered contact and then opens the photo upload. Verifying
 * and resending have a provider each, so the two can be in different states at the same time. The
 * countdown timer comes from the provider that password recovery uses as well, and the layout is
 * shared with it too, here without the green tone.
 */
import { useState } from "react";
import { useS } from "../../generated/localization_scope";
import {
  forgotPassTimerProvider,
  registrationOtpVerifyProvider,
  registrationResendOtpProvider,
} from "../../providers/auth_provider";
import { useNotifierState, useRefresh } from "../../providers/provider_kinds";
import { Routes } from "../../utils/route_names";
import { refreshAfter, refreshThenGo, useRequestSlot } from "../../widgets/request_slot";
import { CodeField, CountdownRow } from "./code_field";
import { AuthButtonSlot } from "./auth_widgets";
import { RecoveryLayout } from "./recovery_layout";

export function SignUpOtpVerification({ contact }: { contact: string }) {
  const s = useS();
  // Needed for the resend, which is read through useNotifierState and so has no request callbacks
  // that could reset it.
  const refresh = useRefresh();
  const [, timer] = useNotifierState(forgotPassTimerProvider);
  const [code, setCode] = useState("");
  const [resendState, resender] = useNotifierState(registrationResendOtpProvider);

  // The answer itself is not used: unlike in password recovery, no token has to travel to the next
  // screen.
  const [state, notifier] = useRequestSlot(registrationOtpVerifyProvider, {
    loaded: refreshThenGo(
      [registrationOtpVerifyProvider],
      (nav) => void nav.pushNamed(Routes.signUpImageUpload),
    ),
    error: refreshAfter(500, registrationOtpVerifyProvider),
  });

  // Whatever the outcome, the countdown starts and the resend place is offered afresh.
  const resend = async () => {
    // The countdown starts after the answer and not at the tap. The steps below depend on this
    // promise resolving for failures too; a rejection would skip both of them.
    await resender.resendOtp(contact);
    timer.startTimer();
    refresh(registrationResendOtpProvider);
  };

  return (
    <RecoveryLayout
      title={s.entrotp}
      subtitle={
        <>
          {s.ndgtotp} {contact}
        </>
      }
      green={false}
    >
      <CodeField value={code} onChange={setCode} label={s.entrotp} />
      <CountdownRow
        countdownText={(seconds) => (
          <>
            {s.otpwillbesnd}
            {" 00 : "}
            {seconds}
          </>
        )}
        resend={resendState}
        resendTitle={s.rsndotp}
        onResend={() => void resend()}
      />
      <AuthButtonSlot
        state={state}
        title={s.vrfyotp}
        onTap={() => void notifier.verify(contact, code)}
      />
    </RecoveryLayout>
  );
}
