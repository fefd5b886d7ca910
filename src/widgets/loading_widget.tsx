/*
 * Shows the app icon above four dots while something loads. `LoadingWidget` centres a
 * `BusyLoader`, whose interval moves one index round the dots, and `AniMatedItem` turns its flag
 * into a height. The icon's movement is left to the stylesheet through its class name.
 */
import { useEffect, useState } from "react";
import { AppColors } from "../constants/app_colors";
import { assetUrl } from "../utils/assets";

/**
 * Longer than the dots' 500 ms height transition, so one change finishes before the next begins.
 */
const turnMs = 1000;

/** One loader dot; a change of height animates. */
export function AniMatedItem({ isActive }: { isActive: boolean; size?: number }) {
  // The radius is half the 16px width, so an idle dot is a circle and the active one a 48px pill
  // with round ends.
  return (
    <span
      data-active={isActive ? "" : undefined}
      style={{
        display: "block",
        width: 16,
        height: isActive ? 48 : 16,
        borderRadius: 8,
        backgroundColor: AppColors.green,
        transition: "height 500ms",
      }}
    />
  );
}

/**
 * The app icon breathing between full and 80 % size, one turn a second, while the active
 * one of four dots moves on with every turn.
 */
export function BusyLoader({
  size = 160,
  showBackground,
}: {
  /**
   * In plain pixels, not design units; the loader shrinks below it when the parent is smaller.
   */
  size?: number;
  showBackground: boolean;
}) {
  const [activeIndex, setActiveIndex] = useState(0);

  useEffect(() => {
    // The updater form receives the latest index, so the effect needs no dependencies and the
    // timer is set once. The index wraps: after 3 comes (3 + 1) % 4 = 0. The 4 must match the
    // number of dots drawn below.
    const timer = setInterval(() => setActiveIndex((index) => (index + 1) % 4), turnMs);
    // Without this the interval would keep firing after the loader is gone.
    return () => clearInterval(timer);
  }, []);

  return (
    <div
      role="status"
      aria-label="Loading"
      className="busy-loader"
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        maxWidth: "100%",
        maxHeight: "100%",
        padding: 10,
        borderRadius: 10,
        backgroundColor: showBackground ? AppColors.white : "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        margin: "0 auto",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
        <img className="busy-loader-icon" src={assetUrl("assets/images/app_icon.png")} alt="" />
      </div>
      <div
        style={{
          width: "100%",
          height: 48,
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          flex: "none",
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <AniMatedItem key={i} isActive={i === activeIndex} />
        ))}
      </div>
    </div>
  );
}

/**
 * With `showBG` false the box turns transparent but keeps its size and padding, so the layout
 * stays the same.
 */
export function LoadingWidget({ showBG = true }: { showBG?: boolean }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <BusyLoader size={160} showBackground={showBG} />
    </div>
  );
}
