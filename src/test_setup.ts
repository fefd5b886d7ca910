/*
 * Prepares the jsdom environment for tests: it adds the jest-dom matchers and fills in absent
 * browser APIs with inert versions.
 */
import "@testing-library/jest-dom/vitest";

// jsdom lacks these; the carousel and the one-time-code field need them.
if (!window.matchMedia) {
  // Every query answers "no match", and listeners can be dropped because that answer never
  // changes.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
// `??=` keeps an observer that the environment already has.
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
if (!document.elementFromPoint) document.elementFromPoint = () => null;
