import type { CSSProperties } from "react";

/** Line icons drawn for the app; they take the text colour and are 1em square by default. */
const paths = {
  // A rounded chevron, the iOS-style back arrow.
  back_ios: "M15.5 4.5 8 12l7.5 7.5",
  arrow_forward: "M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5",
  add: "M12 5v14M5 12h14",
  remove: "M5 12h14",
  close: "M6 6l12 12M18 6 6 18",
} as const;

export type AppIconName = keyof typeof paths;

export function AppIcon({
  name,
  size = "1em",
  color = "currentColor",
  style,
}: {
  name: AppIconName;
  size?: number | string;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none", ...style }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
