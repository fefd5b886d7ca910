import { useState, type CSSProperties } from "react";
import { AppColors } from "../constants/app_colors";
import { AppIcon } from "./icons";

/**
 * A picture from the shop, filling its box; a missing or broken one shows the fallback icon
 * in the same box, so the layout never moves.
 */
export function NetworkImage({
  src,
  alt,
  style,
  fallbackSize = 28,
}: {
  src: string | null | undefined;
  alt: string;
  /** The box: its size and corner radius, and the picture's fit (fill when not given). */
  style: CSSProperties;
  /** The size of the fallback icon. */
  fallbackSize?: number | string;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const box: CSSProperties = { flex: "none", overflow: "hidden", ...style };
  if (!src || failedSrc === src) {
    return (
      <div
        {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true })}
        style={{
          ...box,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: AppColors.surface,
          color: AppColors.line,
        }}
      >
        <AppIcon name="error" size={fallbackSize} />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      onError={() => setFailedSrc(src)}
      style={{ objectFit: "fill", ...box, display: "block" }}
    />
  );
}
