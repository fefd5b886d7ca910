import { useEffect, useRef, type KeyboardEvent } from "react";
import { AppColors } from "../constants/app_colors";
import type { Promotion } from "../models/promotions_model/promotion";
import { h, r, w } from "../utils/scaling";
import { TapBox } from "./buttons/tap_box";
import { useDeferredCarousel } from "./deferred_carousel";
import { AppIcon } from "./icons";
import { NetworkImage } from "./network_image";

/** Each page's share of the width, and the room on either side of a centred page. */
const pageShare = 95;
const pageInset = (100 - pageShare) / 2;

/**
 * The shop's promotions, looping endlessly both ways from the first; it never slides by
 * itself. Besides swiping, the previous and next buttons and the arrow keys move it.
 */
export function PromotionsCarousel({
  promotions,
  rtl,
}: {
  promotions: readonly Promotion[];
  rtl: boolean;
}) {
  const direction = rtl ? "rtl" : "ltr";
  const [viewport, embla, wake] = useDeferredCarousel(
    // Not contained: too few promotions to loop still leave each page centred, not flush.
    () => ({ loop: true, align: "center", containScroll: false, startIndex: 0, direction }),
    direction,
  );
  // Steps asked for before the carousel woke, taken as soon as it does.
  const pending = useRef(0);
  useEffect(() => {
    if (!embla) return;
    for (; pending.current > 0; pending.current--) embla.scrollNext();
    for (; pending.current < 0; pending.current++) embla.scrollPrev();
  }, [embla]);
  const step = (by: 1 | -1) => {
    if (!embla) {
      pending.current += by;
      wake();
    } else if (by > 0) embla.scrollNext();
    else embla.scrollPrev();
  };
  const previous = () => step(-1);
  const next = () => step(1);

  const onKeyDown = (event: KeyboardEvent) => {
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const backward = rtl ? "ArrowRight" : "ArrowLeft";
    if (event.key === forward) next();
    else if (event.key === backward) previous();
    else return;
    event.preventDefault();
  };

  const arrow = (label: string, onTap: () => void, flip: boolean, side: "start" | "end") => (
    <div
      style={{
        position: "absolute",
        top: "50%",
        transform: "translateY(-50%)",
        [side === "start" ? "insetInlineStart" : "insetInlineEnd"]: w(14),
      }}
    >
      <TapBox
        onTap={onTap}
        label={label}
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: "rgba(255, 255, 255, 0.85)",
          color: AppColors.dark,
        }}
      >
        <AppIcon
          name="back_ios"
          size={20}
          style={flip !== rtl ? { transform: "rotate(180deg)" } : undefined}
        />
      </TapBox>
    </div>
  );

  return (
    <section
      aria-roledescription="carousel"
      aria-label="Promotions"
      onKeyDown={onKeyDown}
      style={{ position: "relative", width: "100%", height: h(170) }}
    >
      <div ref={viewport} style={{ overflow: "hidden", height: "100%" }}>
        <div
          style={{
            display: "flex",
            height: "100%",
            touchAction: "pan-y pinch-zoom",
            // The first page centred until the carousel runs, where it then places it itself.
            transform: `translateX(${rtl ? -pageInset : pageInset}%)`,
          }}
        >
          {promotions.map((promotion, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${promotions.length}`}
              style={{
                flex: `0 0 ${pageShare}%`,
                minWidth: 0,
                height: "100%",
                padding: `0 ${w(9)}`,
                boxSizing: "border-box",
              }}
            >
              <div
                style={{
                  width: "100%",
                  maxWidth: w(355),
                  height: "100%",
                  margin: "0 auto",
                  backgroundColor: AppColors.white,
                  borderRadius: r(10),
                  overflow: "hidden",
                }}
              >
                <NetworkImage
                  src={promotion.imagePath}
                  alt={promotion.title ?? ""}
                  style={{ width: "100%", height: "100%" }}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      {promotions.length > 1 && (
        <>
          {arrow("Previous promotion", previous, false, "start")}
          {arrow("Next promotion", next, true, "end")}
        </>
      )}
    </section>
  );
}
