import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";

const centred = { textAlign: "center", margin: 0 } as const;

/** A request's failure, read out at once by screen readers. */
export function ErrorTextWidget({ text }: { text: string }) {
  return (
    <p role="alert" style={{ ...AppTextDecor.osRegular14red, ...centred }}>
      {text}
    </p>
  );
}

/** A request's success text. */
export function MessageTextWidget({ text }: { text: string }) {
  return (
    <p
      role="status"
      style={{ ...AppTextDecor.osSemiBold14black, color: AppColors.green, ...centred }}
    >
      {text}
    </p>
  );
}
