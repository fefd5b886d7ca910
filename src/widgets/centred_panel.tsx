// The pages and dialogs that say one thing (nothing here yet, signed out, done): a column
// centred both ways, usually under a picture that only decorates.
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../utils/assets";

/** A column whose children sit in its middle, both across and along. */
export function CentredPanel({
  as: Tag = "div",
  label,
  style,
  children,
}: {
  /** A `section` when the panel stands for a whole page region (then named by `label`). */
  as?: "div" | "section";
  label?: string;
  /** Its size, margins and text alignment. */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Tag
      aria-label={label}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      {children}
    </Tag>
  );
}

/** A decorative picture (no text alternative), drawn whole inside the box `style` gives it. */
export function PanelPicture({ src, style }: { src: string; style: CSSProperties }) {
  return <img src={assetUrl(src)} alt="" style={{ ...style, objectFit: "contain" }} />;
}
