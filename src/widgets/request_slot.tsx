// The request slot every action of a screen shares: a button while idle, the loader while the
// request runs, then the success text or the failure, each followed by the screen's follow-up
// steps (box writes, pauses, refreshes, navigation).
//
//   const [state, notifier] = useRequestSlot(loginProvider, {
//     loaded: async (model, slot) => {
//       store(model);
//       await slot.wait(500);
//       slot.refresh(loginProvider, profileInfoProvider);
//       await slot.wait(50);
//       slot.whileShown((nav) => nav.pushNamedAndRemoveUntil(Routes.homeScreen));
//     },
//     error: refreshAfter(500, loginProvider),
//   });
//   <RequestSlot state={state} idle={<AppTextButton ... onTap={() => notifier.login(...)} />} />
//
// A follow-up runs once per change of the state into loaded or error: never again on a
// re-render, nor twice under React's development double effects (each state object is handled
// once). Its pauses are not tied to the screen, so providers are refreshed even when the
// customer has left it; navigation runs only while the screen is still mounted.
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { Atom } from "jotai";
import { useStore } from "jotai/react";
import { useS } from "../generated/localization_scope";
import {
  refresh,
  useNotifierState,
  type NotifierProvider,
  type ProviderStore,
  type WatchableNotifier,
} from "../providers/provider_kinds";
import type { ApiState } from "../services/api_state";
import type { AppNavigator } from "../utils/navigator";
import { useNavigator, useRouteEntry } from "../utils/navigator_host";
import { ErrorTextWidget, MessageTextWidget } from "./message_texts";
import { LoadingWidget } from "./loading_widget";
import { unawaited } from "../misc/unawaited";
import { beginToastStep, type ToastStep } from "../services/toast_service";

/** What a follow-up step may do. */
export interface SlotActions {
  /** A pause on the event loop; it runs to its end even after the screen is gone. */
  wait(ms: number): Promise<void>;
  /** Back to a fresh instance (a notifier in its initial state), in the screen's provider scope. */
  refresh(...providers: Atom<unknown>[]): void;
  /**
   * Runs the step only while the screen that owns the slot is still mounted. The screen the
   * step opens shows the toasts the follow-up has raised (the screen it leaves takes its own).
   */
  whileShown(step: (navigator: AppNavigator) => void): void;
  /** Whether the owning screen is still mounted. */
  readonly shown: boolean;
}

export interface FollowUps<T> {
  loaded?: (data: T, slot: SlotActions) => void | Promise<void>;
  error?: (message: string, slot: SlotActions) => void | Promise<void>;
}

/** The follow-up most error states use: after a pause, the provider back to its button. */
export const refreshAfter =
  (ms: number, ...providers: Atom<unknown>[]) =>
  async (_message: string, slot: SlotActions): Promise<void> => {
    await slot.wait(ms);
    slot.refresh(...providers);
  };

/**
 * The follow-up of most successes: after a pause, the providers back to their buttons, then,
 * once the fresh state is shown, the step onwards (only while the screen is still up).
 */
export const refreshThenGo =
  <T,>(providers: Atom<unknown>[], go: (navigator: AppNavigator, data: T) => void) =>
  async (data: T, slot: SlotActions): Promise<void> => {
    await slot.wait(500);
    slot.refresh(...providers);
    await slot.wait(50);
    slot.whileShown((nav) => go(nav, data));
  };

// States already followed up. Every change into loaded or error makes a new state object.
const handled = new WeakSet<object>();

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type StateOf<N> = N extends WatchableNotifier<infer S> ? S : never;
type DataOf<N> = StateOf<N> extends ApiState<infer T> ? T : never;

/** Runs follow-ups for a state that is not held by a notifier provider. */
export function useStateFollowUps<T>(state: ApiState<T>, followUps: FollowUps<T>): SlotActions {
  const store = useStore() as ProviderStore;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const mounted = useRef(false);
  const latest = useRef(followUps);
  useEffect(() => {
    latest.current = followUps;
  });

  // A closed route stays mounted while it fades out: shown means still on the stack too.
  const isShown = () =>
    mounted.current &&
    (entry === undefined || navigator.entries().some((item) => item.id === entry.id));

  // The actions of one follow-up: the screen it opens shows the toasts it raised.
  const [actionsOf] = useState(() => (toasts?: ToastStep): SlotActions => ({
    wait,
    refresh: (...providers) => providers.forEach((provider) => refresh(provider, store)),
    whileShown: (step) => {
      if (!isShown()) return;
      toasts?.handOver();
      step(navigator);
    },
    get shown() {
      return isShown();
    },
  }));
  const [actions] = useState(() => actionsOf());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (state.kind !== "loaded" && state.kind !== "error") return;
    const claim = () => {
      if (handled.has(state)) return;
      handled.add(state);
      const toasts = beginToastStep();
      const slot = actionsOf(toasts);
      const run =
        state.kind === "loaded"
          ? latest.current.loaded?.(state.data, slot)
          : latest.current.error?.(state.error, slot);
      if (!run) return toasts.end();
      unawaited(
        Promise.resolve(run).finally(() => toasts.end()),
        "request slot follow-up",
      );
    };
    // A screen still on the stack goes first: one that fades out after being closed watches
    // the same provider, and would claim the state without being able to navigate. It takes
    // the state only when no shown screen does, so the refreshes still happen.
    if (actions.shown) claim();
    else queueMicrotask(claim);
  }, [state, actions, actionsOf]);

  return actions;
}

/** Watches a notifier provider and runs the follow-ups of its changes into loaded or error. */
export function useRequestSlot<N extends WatchableNotifier<ApiState<unknown>>>(
  provider: NotifierProvider<N>,
  followUps: FollowUps<DataOf<N>> = {},
): [StateOf<N>, N] {
  const [state, notifier] = useNotifierState(provider);
  useStateFollowUps(state as ApiState<DataOf<N>>, followUps);
  return [state as StateOf<N>, notifier];
}

/**
 * The view of a request slot: `idle` (usually the button) in the initial state, the loader
 * without background while loading, the success text (by default "Success") once loaded, and
 * the failure message on error. `height` keeps the slot's design height in every state.
 */
export function RequestSlot<T>({
  state,
  idle,
  successText,
  height,
}: {
  state: ApiState<T>;
  idle: ReactNode;
  successText?: string;
  height?: string | number;
}) {
  const s = useS();
  const body =
    state.kind === "initial" ? (
      idle
    ) : state.kind === "loading" ? (
      <LoadingWidget showBG={false} />
    ) : state.kind === "loaded" ? (
      <MessageTextWidget text={successText ?? s.scs} />
    ) : (
      <ErrorTextWidget text={state.error} />
    );
  return (
    <div
      data-slot-state={state.kind}
      style={{
        height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {body}
    </div>
  );
}
