import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";

/**
 * Centred both ways in whatever room its parent gives (a slot, a dialog, a page area); in a
 * scrolling column it is only as tall as its lines. The text keeps its own direction: a
 * server's English message inside an Arabic screen still reads left to right.
 */
const centred = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "1 1 auto",
  boxSizing: "border-box",
  height: "100%",
  textAlign: "center",
  margin: 0,
} as const;

/** A request's failure, read out at once by screen readers. */
export function ErrorTextWidget({ text }: { text: string }) {
  return (
    <p role="alert" dir="auto" style={{ ...AppTextDecor.osRegular14red, ...centred }}>
      {text}
    </p>
  );
}

/** A request's success text. */
export function MessageTextWidget({ text }: { text: string }) {
  return (
    <p
      role="status"
      dir="auto"
      style={{ ...AppTextDecor.osSemiBold14black, color: AppColors.green, ...centred }}
    >
      {text}
    </p>
  );
}
