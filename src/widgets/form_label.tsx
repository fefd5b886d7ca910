import { AppTextDecor } from "../constants/app_text_decor";

/** A field's label with its required mark. */
export function FormLabel({ label, htmlFor }: { label: string; htmlFor?: string }) {
  return (
    <label htmlFor={htmlFor} style={{ display: "block", ...AppTextDecor.osBold12black }}>
      {label}
      <span style={AppTextDecor.osBold12red}>*</span>
    </label>
  );
}
