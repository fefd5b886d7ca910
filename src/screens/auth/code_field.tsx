// The 4-digit one-time-code field of registration and recovery, and the resend countdown row.
import { OTPInput, type SlotProps } from "input-otp";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor, type TextStyle } from "../../constants/app_text_decor";
import { forgotPassTimerProvider } from "../../providers/auth_provider";
import { useNotifierState } from "../../providers/provider_kinds";
import { appPlatforms } from "../../platform/index";
import type { ApiState } from "../../services/api_state";
import { h, w } from "../../utils/scaling";
import { LoadingWidget } from "../../widgets/loading_widget";
import { AppDialog, TextLink } from "./auth_widgets";
// A stylesheet rather than a <style> element: the content policy refuses inline styles.
import "./code_field.css";

export const CODE_LENGTH = 4;
const LONG_PRESS_MS = 500;

/** What the field keeps of any text: its digits, at most four. */
export const codeDigits = (text: string) => text.replace(/[^0-9]/g, "").slice(0, CODE_LENGTH);

function Cell({ slot }: { slot: SlotProps }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: w(70),
        height: w(50),
        borderRadius: w(3),
        border: `2px solid ${slot.isActive ? "#2196f3" : AppColors.white}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        fontSize: 20,
        fontWeight: 700,
        color: slot.char === null ? "#9e9e9e" : AppColors.dark,
      }}
    >
      {slot.char !== null ? (
        <span key={slot.char} className="code-cell-char">
          {slot.char}
        </span>
      ) : slot.hasFakeCaret ? (
        <span className="code-cell-caret" />
      ) : (
        "_"
      )}
    </div>
  );
}

/**
 * The code field: four digit cells, one-time-code autofill, a paste cut to its digits. A long
 * press offers the clipboard's text as the code.
 */
export function CodeField({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (code: string) => void;
  label: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [offer, setOffer] = useState<string | null>(null);

  const endPress = () => clearTimeout(press.current);
  // A press still held when the screen closes offers no paste on a screen that is gone.
  useEffect(() => () => clearTimeout(press.current), []);
  const startPress = () => {
    endPress();
    press.current = setTimeout(() => {
      void appPlatforms()
        .clipboard.readText()
        .then((text) => {
          const code = text.trim().slice(0, CODE_LENGTH);
          if (code !== "") setOffer(code);
        });
    }, LONG_PRESS_MS);
  };

  return (
    <div
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <OTPInput
        ref={input}
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(text) => onChange(codeDigits(text))}
        pasteTransformer={codeDigits}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label={label}
        onComplete={() => {
          input.current?.blur();
          // The code itself is never logged.
          setTimeout(() => console.debug("Completed"), 300);
        }}
        containerClassName="code-field"
        render={({ slots }) => (
          <div style={{ display: "flex", justifyContent: "space-between", width: "100%" }}>
            {slots.map((slot, index) => (
              <Cell key={index} slot={slot} />
            ))}
          </div>
        )}
      />
      <AppDialog open={offer !== null} label="Paste Code" onClose={() => setOffer(null)}>
        <div style={{ padding: w(20), maxWidth: w(300) }}>
          <h2 style={{ ...AppTextDecor.osBold20Black, margin: 0 }}>Paste Code</h2>
          <p style={AppTextDecor.osRegular14black}>
            Do you want to paste this code <b>{offer}</b> ?
          </p>
          <div style={{ display: "flex", justifyContent: "flex-end", gap: w(20) }}>
            <TextLink text="Cancel" onTap={() => setOffer(null)} />
            <TextLink
              text="Paste"
              onTap={() => {
                onChange(codeDigits(offer ?? ""));
                setOffer(null);
              }}
            />
          </div>
        </div>
      </AppDialog>
    </div>
  );
}

const twoDigits = (seconds: number) => String(seconds).padStart(2, "0");

/**
 * The countdown of the shared resend timer at the reading start; at 0 the resend place at the
 * reading end: the link while `resend` is initial, the small loader while it runs.
 */
export function CountdownRow({
  countdownText,
  textStyle = AppTextDecor.osRegular14black,
  resend,
  resendTitle,
  onResend,
}: {
  countdownText: (twoDigitSeconds: string) => ReactNode;
  textStyle?: TextStyle;
  resend: ApiState<unknown>;
  resendTitle: string;
  onResend: () => void;
}) {
  const [seconds] = useNotifierState(forgotPassTimerProvider);
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        minHeight: h(30),
        margin: `${h(20)} 0`,
      }}
    >
      <span style={textStyle}>{seconds > 0 ? countdownText(twoDigits(seconds)) : null}</span>
      {seconds === 0 && resend.kind === "initial" && (
        <TextLink text={resendTitle} style={AppTextDecor.osBold14red} onTap={onResend} />
      )}
      {seconds === 0 && resend.kind === "loading" && (
        <span style={{ width: w(10), height: w(10), display: "inline-flex" }}>
          <LoadingWidget showBG={false} />
        </span>
      )}
    </div>
  );
}
