/*
 * Draws a centred row of page dots and holds no state: the caller moves the highlight by passing a
 * new `currentIndex`. Index keys keep the spans mounted between renders, so the change between 12
 * and 72 design units animates.
 */
import { AppColors } from "../constants/app_colors";
import { h, w } from "../utils/scaling";

/** Page dots: the current one is wide, all share the green. */
export function CustomJourneyDot({
  currentIndex,
  count = 3,
}: {
  /**
   * Counts from zero; with three dots, a value of 3 leaves them all narrow.
   */
  currentIndex: number;
  count?: number;
}) {
  return (
    <div
      style={{ display: "flex", justifyContent: "center", height: "100%", alignItems: "center" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === currentIndex ? "" : undefined}
          aria-hidden="true"
          style={{
            margin: `0 ${w(5)}`,
            height: h(6),
            width: i === currentIndex ? w(72) : w(12),
            borderRadius: h(3),
            backgroundColor: AppColors.green,
            transition: "width 500ms",
            flex: "none",
          }}
        />
      ))}
    </div>
  );
}
