// The carousel library, loaded once the view that needs it has painted: the first slide shows
// at once without it, and the carousel wakes when the code arrives. Until then the answer is
// undefined, as before the library has measured its slides.
import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";

let library: Promise<typeof import("embla-carousel").default> | undefined;
const loadLibrary = () =>
  (library ??= import("embla-carousel").then(
    (module) => module.default,
    (error: unknown) => {
      // Offline: the next view tries again.
      library = undefined;
      throw error;
    },
  ));

/**
 * The viewport's ref and the carousel once it runs. `options` is read when the carousel is
 * made (so a start page can be the one reached meanwhile); a change of `key` makes it anew.
 */
export function useDeferredCarousel(
  options: () => EmblaOptionsType,
  key: string,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (!node) return;
    let made: EmblaCarouselType | undefined;
    let live = true;
    loadLibrary().then(
      (EmblaCarousel) => {
        if (!live) return;
        made = EmblaCarousel(node, latest.current());
        setCarousel(made);
      },
      (error: unknown) => console.error("The carousel could not be loaded:", error),
    );
    return () => {
      live = false;
      made?.destroy();
      setCarousel(undefined);
    };
  }, [node, key]);
  return [setNode, carousel];
}
