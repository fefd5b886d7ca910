/*
 * Asks for a recovery code for an e-mail address or phone number and then opens stage two with
 * that contact. Sending marks the request as this screen's own, and the request callbacks check
 * that mark before they touch anything. After its own success the screen resets the shared
 * provider, starts the countdown and navigates; after a failure it just brings the button back.
 */
import { useRef, useState } from "react";
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { forgotPassProvider, forgotPassTimerProvider } from "../../providers/auth_provider";
import { useNotifierState } from "../../providers/provider_kinds";
import { ApiState } from "../../services/api_state";
import { Routes } from "../../utils/route_names";
import { useRequestSlot, type SlotActions } from "../../widgets/request_slot";
import { AuthButtonSlot, AuthTextField, dropFocus } from "./auth_widgets";
import { RecoveryLayout } from "./recovery_layout";

export function RecoverPasswordStageOne() {
  const s = useS();
  const form = useForm({ email: Validators.required() }, { email: "" });
  const [, timer] = useNotifierState(forgotPassTimerProvider);
  // The provider is shared with the resend of stage two: only this button's request counts.
  const own = useRef(false);
  // State, because it decides what the button slot draws; `own` and `contact` are refs, because
  // callbacks read them and no render depends on them.
  const [showOwn, setShowOwn] = useState(false);
  const contact = useRef("");

  // Either outcome of this button's request: after a pause, the button back. False for a
  // request of stage two's resend, which this screen leaves alone.
  const settleOwn = async (slot: SlotActions): Promise<boolean> => {
    if (!own.current) return false;
    // Cleared before the pause, so that another outcome arriving within the 500 ms is not taken
    // for this request's.
    own.current = false;
    await slot.wait(500);
    slot.refresh(forgotPassProvider);
    setShowOwn(false);
    return true;
  };

  const [state, notifier] = useRequestSlot(forgotPassProvider, {
    loaded: async (_answer, slot) => {
      if (!(await settleOwn(slot))) return;
      // Started before the push, so the countdown is already under way when stage two opens.
      timer.startTimer();
      await slot.wait(50);
      slot.whileShown((nav) => void nav.pushNamed(Routes.recoverPassWordStageTwo, contact.current));
    },
    error: async (_message, slot) => {
      await settleOwn(slot);
    },
  });

  const send = () => {
    dropFocus();
    form.submit((values) => {
      // Kept from the moment of sending: the field may be edited before the answer comes, and
      // stage two must name the contact that was used for the request.
      contact.current = values.email ?? "";
      own.current = true;
      setShowOwn(true);
      void notifier.forgotPassword(contact.current);
    });
  };

  return (
    <RecoveryLayout title={s.rcvrpswrd} subtitle={s.entrpswrdorphn}>
      <AuthTextField
        field={form.field("email")}
        hint="Email or phone"
        error={form.error("email")}
        autoComplete="username"
        enterKeyHint="done"
        onEnter={send}
      />
      <AuthButtonSlot state={showOwn ? state : ApiState.initial()} title={s.sndotp} onTap={send} />
    </RecoveryLayout>
  );
}
