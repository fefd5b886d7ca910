import { useId } from "react";
import { AppColors } from "../../constants/app_colors";
import { w } from "../../utils/scaling";

export const starCount = 5;
// The theme's disabled colour: black at 38 %.
const disabledColor = "rgba(0, 0, 0, 0.38)";

/**
 * The rating after a tap on a star (1 to 5): its first half gives a half step, its second a
 * whole one, and the first star tapped again at 0.5 or 1 takes the rating back to 0.
 */
export function nextRating(current: number, star: number, firstHalf: boolean): number {
  if (star === 1 && (current === 0.5 || current === 1)) return 0;
  return firstHalf ? star - 0.5 : star;
}

/** "4.5 stars", "1 star". */
export const starsLabel = (value: number) => `${value} ${value === 1 ? "star" : "stars"}`;

function Star({ fill, mirrored }: { fill: number; mirrored: boolean }) {
  const id = useId();
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={id} x1={mirrored ? "1" : "0"} x2={mirrored ? "0" : "1"}>
          <stop offset={fill} stopColor={AppColors.green} />
          <stop offset={fill} stopColor={disabledColor} />
        </linearGradient>
      </defs>
      <path
        fill={`url(#${id})`}
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
      />
    </svg>
  );
}

/**
 * Five stars in half steps. Each half of a star is a button that says the rating it gives,
 * so pointer, keyboard and screen reader reach every step; the reading direction mirrors it.
 */
export function StarRatingBar({
  value,
  onChange,
  mirrored,
}: {
  value: number;
  onChange: (rating: number) => void;
  mirrored: boolean;
}) {
  return (
    <div
      role="group"
      aria-label={`Rating: ${starsLabel(value)}`}
      style={{ display: "flex", justifyContent: "center" }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const star = i + 1;
        const fill = Math.min(Math.max(value - i, 0), 1);
        return (
          // The halves' buttons take in the gaps of 4 beside the star: 24 wide each.
          <div
            key={star}
            style={{
              position: "relative",
              width: w(48),
              minWidth: 48,
              height: w(40),
              display: "flex",
              justifyContent: "center",
            }}
          >
            <div style={{ width: w(40), height: w(40), margin: `0 ${w(4)}` }}>
              <Star fill={fill} mirrored={mirrored} />
            </div>
            <div style={{ position: "absolute", inset: 0, display: "flex" }}>
              {[true, false].map((firstHalf) => {
                const gives = firstHalf ? star - 0.5 : star;
                return (
                  <button
                    key={String(firstHalf)}
                    type="button"
                    aria-label={starsLabel(gives)}
                    aria-pressed={value === gives}
                    onClick={() => onChange(nextRating(value, star, firstHalf))}
                    style={{
                      flex: 1,
                      margin: 0,
                      padding: 0,
                      border: "none",
                      background: "transparent",
                      cursor: "pointer",
                    }}
                  />
                );
              })}
            </div>
          </div>
        );
      })}
    </div>
  );
}
