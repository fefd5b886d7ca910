/*
 * Draws an inline SVG from a table of path strings looked up by name, so showing an icon fetches
 * nothing. The accepted names are derived from the table's own keys: a new entry is usable at
 * once, and a removed one fails type checking wherever it is still asked for. The shapes are
 * outlines on a 24 by 24 grid, stroked and not filled, so one colour paints a whole icon.
 */
import type { CSSProperties } from "react";

/** Line icons drawn for the app; they take the text colour and are 1em square by default. */
const paths = {
  // A rounded chevron, the iOS-style back arrow.
  back_ios: "M15.5 4.5 8 12l7.5 7.5",
  arrow_forward: "M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5",
  add: "M12 5v14M5 12h14",
  remove: "M5 12h14",
  close: "M6 6l12 12M18 6 6 18",
  edit: "M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4",
  edit_location:
    "M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM9.5 12.5h1.5l3.5-3.5-1.5-1.5-3.5 3.5v1.5z",
  lock: "M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11",
  gavel: "M13 4l6 6M10 7l6 6M11.5 5.5l-3 3 6 6 3-3M11.5 11.5 4 19M3 21h9",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5",
  info: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5",
  logout: "M10 4H5v16h5M15 8l4 4-4 4M19 12H9",
  camera: "M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z",
  mail: "M3.5 6h17v12h-17zM3.5 6.5l8.5 7 8.5-7",
  home: "M4 11l8-7 8 7M6 9.5V20h12V9.5",
  error: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v6M12 16.5v.5",
  chevron_forward: "M9 5.5 15.5 12 9 18.5",
  location_pin:
    "M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11zM12 12.2a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4z",
  schedule: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2",
  calendar_today: "M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5v4M15.5 3.5v4",
  check_circle: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l2.7 2.7L16 9.8",
} as const;

export type AppIconName = keyof typeof paths;

/**
 * Hidden from screen readers, so the words must come from the caller, as with the label given to
 * TapBox or the aria-label on NetworkImage's fallback box.
 */
export function AppIcon({
  name,
  size = "1em",
  color = "currentColor",
  matchTextDirection = false,
  style,
}: {
  name: AppIconName;
  /**
   * A number is taken as pixels; a string carries its own unit.
   */
  size?: number | string;
  color?: string;
  /** A direction icon (an arrow): mirrored where the text runs right to left. */
  matchTextDirection?: boolean;
  /**
   * Spread last, so it can override the block display and the flex rule; the promotions carousel
   * passes a rotation here to turn its chevron.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      className={matchTextDirection ? "app-icon-directional" : undefined}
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
