// The carousel library, loaded when a carousel is first touched, focused or scrolled, or once
// the first screens have shown (`preloadCarousel`), whichever comes first: the first load
// carries none of it. Slides show at once without it; the carousel wakes when the code
// arrives, and takes the swipes made meanwhile. Until then the answer is undefined, as before
// the library has measured its slides.
import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";
import { retryingImport } from "../utils/retry_import";

type Library = typeof import("embla-carousel").default;

const carouselCode = retryingImport(() => import("embla-carousel"));
let library: Promise<Library> | undefined;
/** Carousels waiting for the library, each to start its load. */
const waiting = new Set<() => void>();

function loadLibrary(): Promise<Library> {
  library ??= carouselCode().then(
    (module) => module.default,
    (error: unknown) => {
      // Offline: the next touch tries again.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** Loads the library in the background, waking every carousel shown. */
export function preloadCarousel(): void {
  void loadLibrary().catch(() => {});
  for (const start of [...waiting]) start();
}

const wakingEvents = ["pointerdown", "touchstart", "focusin", "keydown", "wheel"] as const;

/** A sideways drag this long (and longer than it is high) is a swipe to the next slide. */
const swipeMinPx = 10;

/**
 * Swipes made before the carousel ran, as steps (+1 next, -1 previous): the first drag only
 * wakes the library, which sees nothing of it, so the step is taken once the carousel is made.
 * A drag that starts once the carousel runs is its own.
 */
function swipesBeforeWaking(
  node: HTMLElement,
  running: () => boolean,
  options: () => EmblaOptionsType,
  step: (by: 1 | -1) => void,
): () => void {
  let from: { id: number; x: number; y: number } | undefined;
  const down = (event: PointerEvent) => {
    from =
      !running() && options().watchDrag !== false && event.isPrimary
        ? { id: event.pointerId, x: event.clientX, y: event.clientY }
        : undefined;
  };
  const up = (event: PointerEvent) => {
    if (from?.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    from = undefined;
    if (Math.abs(dx) < swipeMinPx || Math.abs(dx) <= Math.abs(dy)) return;
    // Right to left, the next slide comes in from the left.
    const towardsNext = options().direction === "rtl" ? dx > 0 : dx < 0;
    step(towardsNext ? 1 : -1);
  };
  const cancel = () => (from = undefined);
  // A mouse dragging a slide's picture would drag the picture away instead, ending the drag.
  const keepDragging = (event: DragEvent) => {
    if (from) event.preventDefault();
  };
  node.addEventListener("pointerdown", down, true);
  node.addEventListener("dragstart", keepDragging, true);
  window.addEventListener("pointerup", up, true);
  window.addEventListener("pointercancel", cancel, true);
  return () => {
    node.removeEventListener("pointerdown", down, true);
    node.removeEventListener("dragstart", keepDragging, true);
    window.removeEventListener("pointerup", up, true);
    window.removeEventListener("pointercancel", cancel, true);
  };
}

/**
 * The viewport's ref, the carousel once it runs, and `wake` for controls outside the viewport
 * (a button, a controller) to load it. `options` is read when the carousel is made (so a start
 * page can be the one reached meanwhile); a change of `key` makes it anew.
 */
export function useDeferredCarousel(
  options: () => EmblaOptionsType,
  key: string,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined, () => void] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  const latest = useRef(options);
  const starter = useRef<() => void>(() => {});
  const [wake] = useState(() => () => starter.current());
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (!node) return;
    let made: EmblaCarouselType | undefined;
    let live = true;
    // Swipes made while the library loaded, taken once it runs.
    let swiped = 0;
    const take = (carousel: EmblaCarouselType) => {
      for (; swiped > 0; swiped--) carousel.scrollNext();
      for (; swiped < 0; swiped++) carousel.scrollPrev();
    };
    const stopSwipes = swipesBeforeWaking(
      node,
      () => made !== undefined,
      () => latest.current(),
      (by) => {
        swiped += by;
        if (made) take(made);
      },
    );
    const stopWaiting = () => {
      waiting.delete(start);
      for (const name of wakingEvents) node.removeEventListener(name, start, true);
    };
    function start() {
      stopWaiting();
      loadLibrary().then(
        (EmblaCarousel) => {
          if (!live || made) return;
          made = EmblaCarousel(node!, latest.current());
          take(made);
          setCarousel(made);
        },
        (error: unknown) => console.error("The carousel could not be loaded:", error),
      );
    }
    starter.current = start;
    if (library) start();
    else {
      waiting.add(start);
      for (const name of wakingEvents) node.addEventListener(name, start, true);
    }
    return () => {
      live = false;
      starter.current = () => {};
      stopWaiting();
      stopSwipes();
      made?.destroy();
      setCarousel(undefined);
    };
  }, [node, key]);
  return [setNode, carousel, wake];
}
