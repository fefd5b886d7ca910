/*
 * Collects the current password and the new one typed twice, and sends all three in one request.
 * The form checks only that each field is filled; when it passes, the notifier is called and the
 * request slot follows the provider's state. Success refreshes the provider and leaves the screen,
 * while an error refreshes it and keeps the user here to try again.
 */
import { AppColors } from "../../constants/app_colors";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { changePassProvider } from "../../providers/profile_update_provider";
import { h, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import {
  RequestSlot,
  refreshAfter,
  refreshThenGo,
  useRequestSlot,
} from "../../widgets/request_slot";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AuthPasswordField, useNoFocusOnOpen } from "../auth/auth_widgets";

type PasswordField = "current_password" | "password" | "password_confirmation";

// Fixed English labels.
const fields: readonly { key: PasswordField; label: string; autoComplete: string }[] = [
  { key: "current_password", label: "Current Password", autoComplete: "current-password" },
  { key: "password", label: "New Password", autoComplete: "new-password" },
  { key: "password_confirmation", label: "Confirm Password", autoComplete: "new-password" },
];

const required = Validators.required();
const rules = { current_password: required, password: required, password_confirmation: required };

/** Sends the current and the new password; the backend judges whether the two new ones agree. */
export function CreatePasswordScreen() {
  useNoFocusOnOpen();
  const form = useForm<PasswordField>(rules);

  // The same provider is refreshed on both outcomes, so a finished result does not linger when the
  // screen is opened again or the form is sent once more.
  const [state, notifier] = useRequestSlot(changePassProvider, {
    loaded: refreshThenGo([changePassProvider], (nav) => nav.pop()),
    error: refreshAfter(500, changePassProvider),
  });

  // Shared by the button's tap and the form's submit event, so pressing Enter in a field runs the
  // same checks.
  const send = () =>
    form.submit((values) => {
      void notifier.changePassword(
        values.current_password ?? "",
        values.password ?? "",
        values.password_confirmation ?? "",
      );
    });

  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <GreenScreenHeader title="Change Password" />
      <form
        noValidate
        aria-label="Change Password"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          send();
        }}
        style={{ padding: `${h(30)} ${w(20)}` }}
      >
        {fields.map(({ key, label, autoComplete }) => (
          <AuthPasswordField
            key={key}
            field={form.field(key)}
            hint={label}
            error={form.error(key)}
            autoComplete={autoComplete}
            enterKeyHint="done"
            floatingLabel
          />
        ))}
        <RequestSlot
          state={state}
          height={h(50)}
          idle={<AppTextButton width={Infinity} title="Change Password" onTap={send} />}
        />
      </form>
    </ScreenWrapper>
  );
}
