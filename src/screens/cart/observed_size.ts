/** The parts of a vertical virtualiser a row's size is looked up in. */
export interface SizedRows {
  indexFromElement(element: Element): number;
  itemSizeCache: ReadonlyMap<number | string | bigint, number>;
  options: { getItemKey(index: number): number | string | bigint };
}

/**
 * A row's height as its resize observer reports it. A row just mounted keeps the height known
 * for it (else the estimate) until the observer reports, so mounting rows does not force a
 * layout in the middle of React's commit.
 */
export function observedSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  rows: SizedRows,
  estimate: number,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const key = rows.options.getItemKey(rows.indexFromElement(element));
  return rows.itemSizeCache.get(key) ?? estimate;
}
