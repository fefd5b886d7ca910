// A screen whose code loads when it is first opened. `ready()` starts the load and answers a
// promise while it is under way (undefined once loaded), so the navigator can hold a push until
// the screen can render at once: the route then fades in with its content, never blank.
import { createElement, use, type ComponentType } from "react";

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading; a promise while the code is not there yet, undefined once it is. */
  ready(): Promise<void> | undefined;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  const start = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed load (offline) may be tried again on the next open.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    if (!loaded) use(start());
    return createElement(loaded!, props);
  }
  Object.defineProperty(Screen, "name", { value: name });

  return {
    Screen,
    ready: () => (loaded ? undefined : start()),
  };
}

/** `lazyScreen` for a named export of a module: `fromModule(() => import("./x"), "X")`. */
export const fromModule = <M, K extends keyof M & string>(load: () => Promise<M>, name: K) =>
  lazyScreen(name, () => load().then((module) => module[name] as ComponentType<PropsOf<M[K]>>));
