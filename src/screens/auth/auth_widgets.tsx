// Views the account screens share: the logo band, the text fields with their messages and
// eye toggles, inline links, and the modal dialog.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentProps,
  type CSSProperties,
  type HTMLInputTypeAttribute,
  type ReactNode,
} from "react";
import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorClass, inputDecorStyle } from "../../constants/app_input_decor";
import { AppTextDecor, type TextStyle } from "../../constants/app_text_decor";
import type { FieldProps } from "../../misc/use_form";
import { assetUrl } from "../../utils/assets";
import { h, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { useBackLayer } from "../../utils/navigator_host";
import { RequestSlot } from "../../widgets/request_slot";
import type { ApiState } from "../../services/api_state";
import { sharedLogo } from "../../utils/shared_logo";

/** Gives up the focus of whatever field holds it (closes the on-screen keyboard). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Every account screen opens with no field focused. */
export function useNoFocusOnOpen(): void {
  useEffect(() => dropFocus(), []);
}

/**
 * The logo, centred in the top band, as on the splash screen. The band is the screen's width
 * and stands centred on its parent, so a screen's side padding never pushes it off centre
 * (and the shared logo never slides sideways between the screens that show it).
 */
export function LogoBand({
  size = { width: 195, height: 100 },
}: {
  size?: { width: number; height: number };
}) {
  return (
    <div
      style={{
        width: w(375),
        marginInline: `calc((100% - ${w(375)}) / 2)`,
        height: h(230),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={assetUrl("assets/images/logo.png")}
        alt="Sudora Laundry"
        {...sharedLogo}
        style={{ width: w(size.width), height: h(size.height), objectFit: "contain" }}
      />
    </div>
  );
}

const eyeDrawings = {
  // An open eye.
  visibility: (
    <>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  // An eye struck through, drawn in outline.
  visibility_off_outlined: (
    <>
      <path d="M3 3l18 18" />
      <path d="M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10.5 7 10.5 7a17 17 0 0 1-3.2 3.9M6.6 6.6C3.4 8.6 1.5 12 1.5 12s4 7 10.5 7a9.6 9.6 0 0 0 5-1.4" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </>
  ),
} as const;

/** The eye toggle at the end of a password field; `showing` says what a tap does. */
function EyeToggle({
  icon,
  shown,
  onTap,
}: {
  icon: keyof typeof eyeDrawings;
  shown: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tap-box"
      aria-label={shown ? "Hide password" : "Show password"}
      aria-pressed={shown}
      data-icon={icon}
      onClick={onTap}
      style={{
        position: "absolute",
        insetInlineEnd: w(10),
        top: 0,
        height: "100%",
        color: AppColors.dark,
        background: "none",
        border: "none",
        padding: 0,
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width={24}
        height={24}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        aria-hidden="true"
        focusable="false"
      >
        {eyeDrawings[icon]}
      </svg>
    </button>
  );
}

export interface PasswordToggle {
  hidden: boolean;
  toggle: () => void;
  /** The login and registration screens show a struck eye while hidden; recovery the reverse. */
  reversed?: boolean;
}

/** A form field in the account screens' decoration, its message below it. */
export function AuthTextField({
  field,
  hint,
  error,
  inputMode,
  type = "text",
  autoComplete,
  enterKeyHint = "next",
  password,
  onEnter,
  leading,
  floatingLabel = false,
  caretColor,
}: {
  field: FieldProps;
  /** The placeholder; with `floatingLabel`, also the label over the field while it holds text. */
  hint: string;
  error: string | null;
  inputMode?: "email" | "tel" | "text" | "numeric";
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
  enterKeyHint?: "next" | "done";
  password?: PasswordToggle;
  onEnter?: () => void;
  /** A decorative icon at the field's reading start. */
  leading?: ReactNode;
  floatingLabel?: boolean;
  caretColor?: string;
}) {
  const errorId = useId();
  const decor = AppInputDecor.loginPageInputDecor;
  const icon = password
    ? password.hidden !== Boolean(password.reversed)
      ? "visibility_off_outlined"
      : "visibility"
    : null;
  return (
    <div style={{ marginBottom: h(15) }}>
      <div style={{ position: "relative" }}>
        <input
          {...field}
          type={password ? (password.hidden ? "password" : "text") : type}
          aria-label={hint}
          className={inputDecorClass}
          placeholder={hint}
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            onEnter?.();
          }}
          style={{
            ...inputDecorStyle(decor, error !== null),
            paddingInlineEnd: password ? w(44) : undefined,
            paddingInlineStart: leading ? w(44) : undefined,
            caretColor,
          }}
        />
        {floatingLabel && field.value !== "" && (
          // Over the outline's top edge, on the field's fill, as an outlined field floats it.
          <span
            aria-hidden="true"
            data-floating-label=""
            style={{
              ...AppTextDecor.osRegular12black,
              position: "absolute",
              top: 0,
              insetInlineStart: 11,
              transform: "translateY(-50%)",
              padding: "0 4px",
              lineHeight: 1,
              backgroundColor: decor.fillColor,
              pointerEvents: "none",
            }}
          >
            {hint}
          </span>
        )}
        {leading && (
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              insetInlineStart: w(12),
              top: 0,
              height: "100%",
              display: "flex",
              alignItems: "center",
              color: AppColors.dark,
            }}
          >
            {leading}
          </span>
        )}
        {password && icon && (
          <EyeToggle icon={icon} shown={!password.hidden} onTap={password.toggle} />
        )}
      </div>
      {error !== null && (
        <p id={errorId} style={{ ...decor.errorStyle, margin: `${h(4)} 0 0 ${w(12)}` }}>
          {/* Several messages are English in every language: each keeps its own direction. */}
          <span dir="auto">{error}</span>
        </p>
      )}
    </div>
  );
}

/** A password field that starts hidden and keeps its own eye toggle. */
export function AuthPasswordField({
  reversed,
  ...props
}: Omit<ComponentProps<typeof AuthTextField>, "password" | "type" | "inputMode"> & {
  reversed?: boolean;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthTextField {...props} password={{ hidden, toggle: () => setHidden((v) => !v), reversed }} />
  );
}

/** The account screens' action: the full-width green button in a request slot of 50 high. */
export function AuthButtonSlot<T>({
  state,
  title,
  onTap,
}: {
  state: ApiState<T>;
  title: string;
  onTap: () => void;
}) {
  return (
    <RequestSlot
      state={state}
      height={h(50)}
      idle={
        <AppTextButton
          width={Infinity}
          buttonColor={AppColors.green}
          title={title}
          titleColor={AppColors.white}
          onTap={onTap}
        />
      }
    />
  );
}

/** Moves the focus to the next field of the form, as a keyboard's "next" key does. */
export function focusNext(from: EventTarget | null): void {
  if (!(from instanceof HTMLElement)) return;
  const fields = [...(from.closest("form, main")?.querySelectorAll("input") ?? [])];
  const next = fields[fields.indexOf(from as HTMLInputElement) + 1];
  next?.focus();
}

/** A text link: a real button in the look of a text style. */
export function TextLink({
  text,
  style = AppTextDecor.osBold12gold,
  onTap,
}: {
  text: string;
  style?: TextStyle;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tap-box"
      onClick={onTap}
      style={{
        ...style,
        display: "inline",
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/**
 * A modal dialog on the platform's own dialog element (focus kept inside, Escape closes).
 * A tap on the backdrop closes it when `dismissible`. While open it is the top of the back
 * stack: the system's back and the browser's back close it and nothing else. `onClose`
 * answering false keeps it open (a request in flight finishes in the dialog).
 */
export function AppDialog({
  open,
  label,
  onClose,
  dismissible = true,
  style,
  children,
}: {
  open: boolean;
  label: string;
  onClose: () => boolean | void;
  dismissible?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useBackLayer(open, onClose);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  return (
    <dialog
      ref={ref}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) onClose();
      }}
      style={{ border: "none", padding: 0, ...style }}
    >
      {open && children}
    </dialog>
  );
}

/** A row of text and links that wraps over lines. */
export function TextRow({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <p
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        gap: "0 0.3em",
        margin: 0,
        ...style,
      }}
    >
      {children}
    </p>
  );
}
