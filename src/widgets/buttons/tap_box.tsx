import type { CSSProperties, ReactNode } from "react";

/**
 * A real button with the look of a plain box: focusable and usable by keyboard and screen
 * reader, with no pressed or disabled look. Without an action it still looks the same; it
 * only tells assistive technology that it does nothing.
 */
export function TapBox({
  onTap,
  style,
  label,
  children,
}: {
  onTap?: () => void;
  style: CSSProperties;
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="tap-box"
      style={style}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap ? () => onTap() : undefined}
    >
      {children}
    </button>
  );
}
