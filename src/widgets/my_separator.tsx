/*
 * Draws a dashed rule by measuring its own element and turning that width into a number of evenly
 * spread spans. The width lives in state, so a resize that changes it renders the dashes anew.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { AppColors } from "../constants/app_colors";

const dashWidth = 6;

/** One 6-wide dash for every 12 of width, rounded down. */
export function dashCount(width: number): number {
  // A width of 30 gives floor(30 / 12) = 2 dashes; a zero, negative or NaN width gives none.
  return width > 0 ? Math.floor(width / (dashWidth * 2)) : 0;
}

/** A dashed line across the width it is given. */
export function MySeparator({
  height = 2,
  color = AppColors.line,
}: {
  height?: number;
  color?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // A layout effect measures before the browser paints, so the first visible frame has its dashes
  // instead of the empty row of width 0.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      role="separator"
      style={{ display: "flex", justifyContent: "space-between", width: "100%", height }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height, backgroundColor: color, flex: "none" }} />
      ))}
    </div>
  );
}
