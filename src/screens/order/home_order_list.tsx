// The home tab's order tiles.
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { Order } from "../../models/all_orders_model/order";
import { HomeOrderTile } from "./home_order_tile";

/** A tile's height before it is measured. */
const estimatedTilePx = 100;

/**
 * The order tiles, virtualised within the page's own scrolling: only those in or near view
 * are built, so a long history opens as fast as a short one.
 */
export function HomeOrderList({
  orders,
  scroller,
}: {
  orders: readonly Order[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts in the page's scrolling; the content above it (promotions,
  // services) may load later and move it down.
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const page = scroller.current;
    const own = list.current;
    if (!page || !own) return;
    const measure = () => {
      const top =
        own.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      setListTop(Math.round(top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const child of page.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's own state
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedTilePx,
    overscan: 3,
    scrollMargin: listTop,
  });
  return (
    <div
      ref={list}
      data-rows={orders.length}
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start - listTop}px)`,
          }}
        >
          <HomeOrderTile order={orders[row.index]!} />
        </div>
      ))}
    </div>
  );
}
