// The provider kinds every domain builds on, over Jotai atoms in one app-wide store (the provider
// scope; the app root passes `appProviderStore` to <Provider store={...}>).
//
//   valueProvider(create)        computed once, at first read, and kept
//   stateProvider(initial)       a replaceable value; watchers re-render on change
//   notifierProvider(create)     holds a notifier; `useNotifierState` watches its ApiState
//   keyed(create)                one independent provider per key (a family)
//   { released: true }           discarded when nothing watches it; the next watcher starts fresh
//                                (an unwatch followed in the same task by a new watch, as React's
//                                StrictMode does in development, keeps the instance)
//   refresh(provider)            a new instance (a new notifier back in its initial state)
//
// Notifier state is read from the notifier itself rather than copied into an atom, so a read
// outside React (`readNotifierState`) is never stale.
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from "jotai";
import { useAtomValue, useStore } from "jotai/react";
import { useCallback, useSyncExternalStore } from "react";

export type ProviderStore = ReturnType<typeof createStore>;

export const appProviderStore: ProviderStore = createStore();

export interface ProviderOptions {
  /** Released when unwatched: the next watcher gets a fresh instance. */
  released?: boolean;
}

/** What a notifier provider holds: a current state and a way to follow it. */
export interface WatchableNotifier<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export type ValueProvider<T> = Atom<T>;
export type StateProvider<T> = PrimitiveAtom<T>;
export type NotifierProvider<N extends WatchableNotifier<unknown>> = Atom<N>;

type Resetter = (store: ProviderStore) => void;
const resetters = new WeakMap<Atom<unknown>, Resetter>();

/**
 * An `onMount` that runs `release` once the last watcher has gone for good. StrictMode's
 * simulated unmount is followed at once by a remount, in the same task: releasing right away
 * would build every instance twice, and a loader would send each request twice.
 */
function releaseWhenUnwatched<S>(release: (set: S) => void): (set: S) => () => void {
  let mounts = 0;
  return (set) => {
    const mount = ++mounts;
    return () => {
      queueMicrotask(() => {
        if (mounts === mount) release(set);
      });
    };
  };
}

/**
 * A counter the instance depends on: bumping it makes the next read build a new instance.
 * A released provider bumps it when its last watcher goes away.
 */
function generationAtom(released: boolean): PrimitiveAtom<number> {
  const generation = atom(0);
  if (released) {
    generation.onMount = releaseWhenUnwatched((setGeneration) => setGeneration((n) => n + 1));
  }
  return generation;
}

export function valueProvider<T>(
  create: (get: Getter) => T,
  options: ProviderOptions = {},
): ValueProvider<T> {
  const generation = generationAtom(options.released ?? false);
  const provider = atom((get) => {
    get(generation);
    return create(get);
  });
  resetters.set(provider, (store) => store.set(generation, (n) => n + 1));
  return provider;
}

export function stateProvider<T>(initial: T, options: ProviderOptions = {}): StateProvider<T> {
  const provider = atom(initial);
  if (options.released) {
    provider.onMount = releaseWhenUnwatched((setValue) => setValue(initial));
  }
  resetters.set(provider as Atom<unknown>, (store) => store.set(provider, initial));
  return provider;
}

/** Building the provider builds the notifier; a loader starts its request right then. */
export function notifierProvider<N extends WatchableNotifier<unknown>>(
  create: (get: Getter) => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  return valueProvider(create, options);
}

/** Keyed: one independent provider per key, made on first use. Keys compare with `===`. */
export function keyed<K, P>(create: (key: K) => P): (key: K) => P {
  const providers = new Map<K, P>();
  return (key) => {
    let provider = providers.get(key);
    if (provider === undefined) {
      provider = create(key);
      providers.set(key, provider);
    }
    return provider;
  };
}

/** A value provider back to a fresh instance, a state holder back to its initial value. */
export function refresh(provider: Atom<unknown>, store: ProviderStore = appProviderStore): void {
  const reset = resetters.get(provider);
  if (!reset) throw new TypeError("refresh: not a provider made by provider_kinds");
  reset(store);
}

export function readNotifierState<N extends WatchableNotifier<unknown>>(
  provider: NotifierProvider<N>,
  store: ProviderStore = appProviderStore,
): N["state"] {
  return store.get(provider).state;
}

/** Watches the notifier of a provider and its state; re-renders on every state change. */
export function useNotifierState<N extends WatchableNotifier<unknown>>(
  provider: NotifierProvider<N>,
): [N["state"], N] {
  const notifier = useAtomValue(provider, { store: useStore() });
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const state = useSyncExternalStore(subscribe, () => notifier.state as N["state"]);
  return [state, notifier];
}

/** Refresh bound to the provider scope of the calling view. */
export function useRefresh(): (provider: Atom<unknown>) => void {
  const store = useStore();
  return useCallback((provider: Atom<unknown>) => refresh(provider, store), [store]);
}
