import { useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import {
  forgotPassTimerProvider,
  registrationOtpVerifyProvider,
  registrationResendOtpProvider,
} from "../../providers/auth_provider";
import { useNotifierState, useRefresh } from "../../providers/provider_kinds";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { RequestSlot, refreshAfter, useRequestSlot } from "../../widgets/request_slot";
import { CodeField, CountdownRow } from "./code_field";
import { LoginScreenWrapper } from "./login_screen_wrapper";

export function SignUpOtpVerification({ contact }: { contact: string }) {
  const s = useS();
  const navigator = useNavigator();
  const refresh = useRefresh();
  const [, timer] = useNotifierState(forgotPassTimerProvider);
  const [code, setCode] = useState("");
  const [resendState, resender] = useNotifierState(registrationResendOtpProvider);

  const [state, notifier] = useRequestSlot(registrationOtpVerifyProvider, {
    loaded: async (_answer, slot) => {
      await slot.wait(500);
      slot.refresh(registrationOtpVerifyProvider);
      await slot.wait(50);
      slot.whileShown((nav) => void nav.pushNamed(Routes.signUpImageUpload));
    },
    error: refreshAfter(500, registrationOtpVerifyProvider),
  });

  // Whatever the outcome, the countdown starts and the resend place is offered afresh.
  const resend = async () => {
    await resender.resendOtp(contact);
    timer.startTimer();
    refresh(registrationResendOtpProvider);
  };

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
        <h1 style={{ ...AppTextDecor.osBold30black, margin: `${h(30)} 0 ${h(10)}` }}>
          {s.entrotp}
        </h1>
        <p
          style={{
            ...AppTextDecor.osRegular18black,
            margin: `0 0 ${h(30)}`,
            overflowWrap: "anywhere",
          }}
        >
          {s.ndgtotp} {contact}
        </p>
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
        <RequestSlot
          state={state}
          height={h(50)}
          idle={
            <AppTextButton
              width={Infinity}
              buttonColor={AppColors.green}
              title={s.vrfyotp}
              titleColor={AppColors.white}
              onTap={() => void notifier.verify(contact, code)}
            />
          }
        />
      </div>
    </LoginScreenWrapper>
  );
}
