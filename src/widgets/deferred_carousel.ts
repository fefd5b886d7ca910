// The carousel library, loaded when a carousel is first touched, focused or scrolled, or once
// the first screens have shown (`preloadCarousel`), whichever comes first: the first load
// carries none of it. Slides show at once without it; the carousel wakes when the code
// arrives. Until then the answer is undefined, as before the library has measured its slides.
import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";

type Library = typeof import("embla-carousel").default;

let library: Promise<Library> | undefined;
/** Carousels waiting for the library, each to start its load. */
const waiting = new Set<() => void>();

function loadLibrary(): Promise<Library> {
  library ??= import("embla-carousel").then(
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
      made?.destroy();
      setCarousel(undefined);
    };
  }, [node, key]);
  return [setNode, carousel, wake];
}
