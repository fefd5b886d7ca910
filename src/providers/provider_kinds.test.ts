/*
 * Checks when providers build, keep, release and refresh their instances, and how notifiers move
 * through their states. Each test gets its own store and toast list, so neither values nor
 * messages carry over. Requests are stand-alone promises, some of them settled by hand through
 * `deferred`, which makes the order of answers part of the test. Release checks wait for a zero
 * timer after unwatching, because the release runs as a microtask.
 */
import { answeredFailure, clientFailure } from "../services/testing/client_errors";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseNotifier, LoaderNotifier } from "../notfiers/base_notifier";
import { ApiState } from "../services/api_state";
import { onToast } from "../services/toast_service";
import {
  homeScreenIndexProvider,
  homeScreenPageControllerProvider,
  isAppLive,
  onBoardingSliderControllerProvider,
} from "./misc_providers";
import {
  keyed,
  notifierProvider,
  readNotifierState,
  refresh,
  stateProvider,
  valueProvider,
  type ProviderStore,
} from "./provider_kinds";
import { createStore } from "jotai";

let store: ProviderStore;
let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  store = createStore();
  toasts = [];
  stopToasts = onToast((_kind, text) => toasts.push(text));
});
afterEach(() => stopToasts());

/** A deferred repository answer, so a test decides when the request ends. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const answered409 = () => answeredFailure(409, {});

class CountLoader extends LoaderNotifier<number> {
  constructor(load: () => Promise<number>) {
    super(load);
  }
}

/**
 * Drops the request's own answer, so any fulfilled promise ends as loaded with "Success".
 */
class SaveNotifier extends BaseNotifier<string> {
  save(request: () => Promise<unknown>): Promise<void> {
    return this.run(async () => {
      await request();
      return "Success";
    });
  }
}

/**
 * Keeps the request's own value, so the state shows which of two overlapping requests set it.
 */
class EchoNotifier extends BaseNotifier<string> {
  echo(request: () => Promise<string>): Promise<void> {
    return this.run(request);
  }
}

describe("value provider", () => {
  it("computes once, at first read, and keeps its value", () => {
    let built = 0;
    // The counter shows how often `create` runs, and the new object per run makes a rebuild
    // visible to `toBe`.
    const provider = valueProvider(() => ({ n: ++built }));
    expect(built).toBe(0);
    const first = store.get(provider);
    expect(store.get(provider)).toBe(first);
    expect(built).toBe(1);
  });

  it("is one instance per provider scope", () => {
    const provider = valueProvider(() => ({}));
    // The provider is only a definition; the instance belongs to the store, so a second store
    // builds its own.
    expect(store.get(provider)).not.toBe(createStore().get(provider));
  });
});

describe("state holder", () => {
  it("starts at its initial value and notifies watchers of each change", () => {
    const provider = stateProvider(0);
    const seen: number[] = [];
    // The listener receives no value and reads it back from the store. It is not called for the
    // initial 0, hence `[3, 5]`.
    const unwatch = store.sub(provider, () => seen.push(store.get(provider)));
    store.set(provider, 3);
    store.set(provider, 5);
    unwatch();
    expect(seen).toEqual([3, 5]);
    expect(store.get(provider)).toBe(5);
  });
});

describe("released when unwatched", () => {
  /** The release waits for the end of the task: a watcher coming back at once keeps it. */
  const releaseSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("a state holder starts again from its initial value for the next watcher", async () => {
    const unwatch = store.sub(homeScreenIndexProvider, () => {});
    store.set(homeScreenIndexProvider, 1);
    expect(store.get(homeScreenIndexProvider)).toBe(1);
    unwatch();
    await releaseSettled();
    // A watcher that comes and goes at once; the index is back at its initial 4 instead of the 1
    // set earlier.
    store.sub(homeScreenIndexProvider, () => {})();
    await releaseSettled();
    expect(store.get(homeScreenIndexProvider)).toBe(4);
  });

  it("a value provider gives the next watcher a fresh instance, not while still watched", async () => {
    const a = store.sub(homeScreenPageControllerProvider, () => {});
    const b = store.sub(homeScreenPageControllerProvider, () => {});
    const first = store.get(homeScreenPageControllerProvider);
    // No view is attached, so this only sets the remembered page to 2, which tells the old
    // controller from a fresh one at page 4.
    first.animateToPage(2, 500);
    a();
    await releaseSettled();
    // The provider counts as unwatched only when its last watcher leaves, and `b` is still there.
    expect(store.get(homeScreenPageControllerProvider)).toBe(first);
    b();
    await releaseSettled();
    const next = store.get(homeScreenPageControllerProvider);
    expect(next).not.toBe(first);
    expect(next.page).toBe(4);
  });

  it("keeps the instance for a watcher that comes back in the same task", async () => {
    const first = store.get(homeScreenPageControllerProvider);
    // Leaving queues a release tagged with this mount's number. The watch on the next line raises
    // the count before that microtask runs, the numbers no longer match, and the release is
    // skipped.
    store.sub(homeScreenPageControllerProvider, () => {})();
    const again = store.sub(homeScreenPageControllerProvider, () => {});
    await releaseSettled();
    expect(store.get(homeScreenPageControllerProvider)).toBe(first);
    again();
    await releaseSettled();
    // This time no new watch followed, so the numbers match and the instance is dropped.
    expect(store.get(homeScreenPageControllerProvider)).not.toBe(first);
  });

  it("a provider without the mark keeps its value when unwatched", () => {
    const provider = stateProvider("x");
    store.sub(provider, () => {})();
    store.set(provider, "y");
    store.sub(provider, () => {})();
    expect(store.get(provider)).toBe("y");
  });
});

describe("keyed", () => {
  it("gives one independent provider per key", () => {
    const family = keyed((key: string) => stateProvider(`${key}:0`));
    expect(family("Pick Up")).toBe(family("Pick Up"));
    // Only this key's provider changes; "Delivery" still reads the start value made from its own
    // key.
    store.set(family("Pick Up"), "changed");
    expect(store.get(family("Pick Up"))).toBe("changed");
    expect(store.get(family("Delivery"))).toBe("Delivery:0");
  });

  it("onboarding pagers are separate controllers", () => {
    expect(store.get(onBoardingSliderControllerProvider("image"))).not.toBe(
      store.get(onBoardingSliderControllerProvider("text")),
    );
  });
});

describe("notifier provider and refresh", () => {
  it("a loader fetches when first read, and refresh builds a new notifier that fetches again", async () => {
    const answers = [deferred<number>(), deferred<number>()];
    let calls = 0;
    // Each build takes the next answer, so the first notifier waits on `answers[0]` and the
    // refreshed one on `answers[1]`; `calls` doubles as the number of requests.
    const provider = notifierProvider(() => new CountLoader(() => answers[calls++]!.promise));
    const first = store.get(provider);
    expect(first.state.kind).toBe("loading");
    answers[0]!.resolve(1);
    // Polled because a resolved promise reaches the state only in later microtasks.
    await expect.poll(() => readNotifierState(provider, store)).toEqual(ApiState.loaded(1));

    // Marks the instance as outdated; the read on the next line gets the new notifier, whose
    // request is the second call.
    refresh(provider, store);
    const second = store.get(provider);
    expect(second).not.toBe(first);
    expect(calls).toBe(2);
    answers[1]!.reject(clientFailure("ECONNREFUSED", "refused"));
    await expect
      .poll(() => readNotifierState(provider, store))
      .toEqual(ApiState.error("Unexpected error occurred"));
    // A loader that fails shows the error in its state alone.
    expect(toasts).toEqual([]);
  });

  it("an action goes loading, then loaded or error with a toast, and refresh returns to initial", async () => {
    const provider = notifierProvider(() => new SaveNotifier());
    const notifier = store.get(provider);
    const seen: string[] = [];
    notifier.subscribe((state) => seen.push(state.kind));
    // `toBe` holds because `ApiState.initial()` returns one shared object.
    expect(notifier.state).toBe(ApiState.initial());

    await notifier.save(() => Promise.resolve());
    expect(notifier.state).toEqual(ApiState.loaded("Success"));
    await notifier.save(() => Promise.reject(clientFailure("ECONNREFUSED", "timeout")));
    await notifier.save(() => Promise.reject(answered409()));
    expect(seen).toEqual(["loading", "loaded", "loading", "error", "loading", "error"]);
    expect(notifier.state).toEqual(ApiState.error("Error due to a conflict"));
    // Two saves failed but one toast was raised: the answered 409 is announced, the refused
    // connection only sets the error state.
    expect(toasts).toEqual(["Error due to a conflict"]);

    refresh(provider, store);
    expect(readNotifierState(provider, store)).toBe(ApiState.initial());
  });

  it.each([
    ["an answer", (d: ReturnType<typeof deferred<string>>) => d.resolve("old")],
    ["a failure", (d: ReturnType<typeof deferred<string>>) => d.reject(answered409())],
  ])("%s of a superseded request ending last changes nothing", async (_name, endOld) => {
    const notifier = new EchoNotifier();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = notifier.echo(() => older.promise);
    const second = notifier.echo(() => newer.promise);
    expect(notifier.state).toBe(ApiState.loading());
    newer.resolve("new");
    await second;
    // The older request ends after the newer one has loaded. Awaiting `first` must succeed in both
    // rows, since a superseded failure is not passed on to the caller.
    endOld(older);
    await first;
    expect(notifier.state).toEqual(ApiState.loaded("new"));
    expect(toasts).toEqual([]);
  });

  it("refresh puts a state holder back to its initial value", () => {
    const provider = stateProvider(0);
    store.set(provider, 9);
    // For a state holder nothing is rebuilt; the initial value given at creation is written back.
    refresh(provider, store);
    expect(store.get(provider)).toBe(0);
  });
});

describe("misc providers", () => {
  it("uses the online repositories", () => {
    // The value a new store starts with, and the one for which the order and profile repository
    // providers choose their online class.
    expect(store.get(isAppLive)).toBe(true);
  });
});
