import { useEffect, useRef, type ReactNode } from "react";
import type { PageController } from "../providers/page_controller";
import { useDeferredCarousel } from "./deferred_carousel";

// Embla counts its scroll speed in its own units; this is about 200 ms for a page.
const emblaDuration = 20;

/** A horizontal pager that follows its controller and tells it where it settles. */
export function PageView({
  controller,
  pages,
  onPageChanged,
  swipeable = true,
  label,
}: {
  controller: PageController;
  pages: ReactNode[];
  onPageChanged?: (page: number) => void;
  swipeable?: boolean;
  label?: string;
}) {
  const direction = document.documentElement.dir === "rtl" ? "rtl" : "ltr";
  // Made on the page the controller holds then: a move before the code arrived is kept.
  const madeOn = useRef(controller.page);
  const [viewport, embla, wake] = useDeferredCarousel(() => {
    madeOn.current = controller.page;
    return {
      startIndex: controller.page,
      watchDrag: swipeable,
      duration: emblaDuration,
      direction,
    };
  }, `${direction} ${swipeable}`);

  useEffect(() => {
    if (!embla) return;
    // Moved after it was made but before this view could follow (another pager's swipe, taken
    // as the code arrived for both): it catches up.
    if (controller.page !== madeOn.current && embla.selectedScrollSnap() !== controller.page) {
      embla.scrollTo(controller.page, true);
    }
    const select = () => {
      const page = embla.selectedScrollSnap();
      controller.pageChanged(page);
      onPageChanged?.(page);
    };
    embla.on("select", select);
    // Woken late, it may start on a page moved to meanwhile: report where it stands.
    select();
    return () => {
      embla.off("select", select);
    };
  }, [embla, controller, onPageChanged]);

  // A move before the carousel runs wakes it; it is then made on the page moved to.
  useEffect(
    () =>
      controller.attach((move) =>
        embla ? embla.scrollTo(move.page, move.durationMs === 0) : wake(),
      ),
    [embla, controller, wake],
  );

  return (
    <div className="page-view" ref={viewport} aria-roledescription="carousel" aria-label={label}>
      <div className="page-view-track">
        {pages.map((page, i) => (
          <div
            className="page-view-page"
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${pages.length}`}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
