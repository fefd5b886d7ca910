// A screen whose code loads when it is first opened. `ready()` starts the load and answers a
// promise while it is under way (undefined once loaded), so the navigator can hold a push until
// the screen can render at once: the route then fades in with its content, never blank.
//
// A load that fails (offline) shows the failure text where the screen would be; the rest of
// the app goes on. Opening the screen again tries the load again.
import { createElement, use, type ComponentType } from "react";
import { AppColors } from "../constants/app_colors";
import { NO_INTERNET } from "../services/error_text";
import { ErrorTextWidget } from "../widgets/message_texts";
import { retryingImport } from "./retry_import";

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading; a promise while the code is not there yet, undefined once it is. */
  ready(): Promise<void> | undefined;
}

type Outcome<P> = { ok: true; component: ComponentType<P> } | { ok: false };

/** One try at loading; its promise never rejects. */
interface Attempt<P> {
  readonly promise: Promise<Outcome<P>>;
  outcome?: Outcome<P>;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let attempt: Attempt<P> | undefined;

  const start = (): Attempt<P> => {
    const promise = load().then(
      (component): Outcome<P> => ({ ok: true, component }),
      (error: unknown): Outcome<P> => {
        console.error(`The ${name} screen could not be loaded:`, error);
        return { ok: false };
      },
    );
    const next: Attempt<P> = { promise };
    void promise.then((outcome) => {
      next.outcome = outcome;
      // Marked settled the way React reads a promise, so use() answers at once.
      Object.assign(promise, { status: "fulfilled", value: outcome });
    });
    attempt = next;
    return next;
  };

  function Screen(props: P) {
    // The same use() on every render: the latest try, started here only if none was made.
    const outcome = use((attempt ?? start()).promise);
    if (!outcome.ok) return <LoadFailure />;
    return createElement(outcome.component, props);
  }
  Object.defineProperty(Screen, "name", { value: name });

  return {
    Screen,
    // A try that failed is made again; one under way is waited for.
    ready: () => {
      if (attempt?.outcome?.ok === true) return undefined;
      const current = attempt === undefined || attempt.outcome ? start() : attempt;
      return current.promise.then(() => undefined);
    },
  };
}

/** Where a screen whose code could not load would be. */
function LoadFailure() {
  return (
    <div
      data-load-failed=""
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        backgroundColor: AppColors.white,
      }}
    >
      <ErrorTextWidget text={NO_INTERNET} />
    </div>
  );
}

/**
 * `lazyScreen` for a named export of a module: `fromModule(() => import("./x"), "X")`. A failed
 * fetch of the module is tried anew on the next open.
 */
export function fromModule<M, K extends keyof M & string>(load: () => Promise<M>, name: K) {
  const module = retryingImport(load);
  return lazyScreen(name, () =>
    module().then((loaded) => loaded[name] as ComponentType<PropsOf<M[K]>>),
  );
}
