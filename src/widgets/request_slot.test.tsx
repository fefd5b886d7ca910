/*
 * Checks when the follow-ups of a request slot run, and on which screen they act. A test sets the
 * follow-ups, shows a screen through a real navigator and store, then puts the request into a
 * state by hand and moves a fake clock over the pauses. The notifiers made so far are kept in a
 * list, so a refresh can be seen as a new instance. Store, list and clock are renewed for each
 * case, and the follow-ups must be set before the screen is shown, because it reads them while
 * rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { Provider } from "jotai/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../generated/intl/locale";
import { LocalizationProvider } from "../generated/localization_scope";
import { StateNotifier } from "../notfiers/base_notifier";
import { notifierProvider, type ProviderStore } from "../providers/provider_kinds";
import { ApiState } from "../services/api_state";
import {
  loadToasts,
  showErrorToast,
  showSuccessToast,
  tieToastsToScreens,
} from "../services/toast_service";
import { AppNavigator } from "../utils/navigator";
import { NavigatorHost } from "../utils/navigator_host";
import {
  RequestSlot,
  refreshAfter,
  refreshThenGo,
  useRequestSlot,
  type FollowUps,
} from "./request_slot";

/**
 * Touched by the mock only when dismiss is called, so it can be a plain constant although vi.mock
 * is moved above it. It is not emptied between cases; checks should look for a particular id, not
 * a length.
 */
const dismissedToasts: unknown[] = [];
vi.mock("sonner", () => ({
  toast: {
    // Hands back the id it was given, as the library does, so a toast can be recognised later
    // among the dismissed ones.
    error: (_text: string, options: { id: unknown }) => options.id,
    success: (_text: string, options: { id: unknown }) => options.id,
    dismiss: (id: unknown) => dismissedToasts.push(id),
  },
}));

/** A request whose state the test sets. */
class Probe extends StateNotifier<ApiState<string>> {
  constructor() {
    // Records every instance: the first comes from the screen's first read of the provider, and a
    // refresh adds another.
    super(ApiState.initial());
    created.push(this);
  }
  emit(state: ApiState<string>) {
    this.setState(state);
  }
}
let created: Probe[] = [];
const probeProvider = notifierProvider(() => new Probe());
/**
 * The newest notifier is the one the provider holds after a refresh. A screen must have been shown
 * first, or the list is empty and this gives undefined.
 */
const latestProbe = () => created.at(-1)!;

let followUps: FollowUps<string>;
let store: ProviderStore;

function SlotScreen({ label }: { label: string }) {
  const [state] = useRequestSlot(probeProvider, followUps);
  // A local change that re-renders the screen without changing the request's state.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <p>{label}</p>
      <button type="button" onClick={() => setRenders(renders + 1)}>
        render again
      </button>
      <RequestSlot state={state} idle={<span>idle</span>} />
    </>
  );
}

/**
 * Starts at "/slot" and returns the navigator so a test can move on from there. Every route name
 * except "/next" builds the slot screen labelled with that name, so "/slot" and "/slot-again" are
 * two screens sharing one request. With fadeMs above 0, a route that is left stays mounted for
 * that long.
 */
function show({ strict = false, fadeMs = 0 } = {}) {
  const navigator = new AppNavigator((settings) => ({
    settings,
    transitionMs: fadeMs,
    build: () =>
      settings.name === "/next" ? <p>next screen</p> : <SlotScreen label={settings.name} />,
  }));
  navigator.start("/slot");
  const tree = (
    <Provider store={store}>
      <LocalizationProvider locale={new Locale("en")}>
        <NavigatorHost navigator={navigator} />
      </LocalizationProvider>
    </Provider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.entries().map((e) => e.route.settings.name);
const emit = (state: ApiState<string>) => act(() => latestProbe().emit(state));
/**
 * The async form lets promise callbacks run between timers, so a pause that is started after an
 * earlier one ends is reached within the same advance.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The follow-up most screens run: pause, refresh, pause, then navigate.
const navigateAfterPause = refreshThenGo<string>(
  [probeProvider],
  (nav) => void nav.pushNamed("/next"),
);

beforeEach(() => {
  // Only the timeout and interval functions are faked; promises and the other clocks stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  created = [];
  store = createStore();
});

// Screens are unmounted while the clock is still fake, so timers they clear on leaving are cleared
// on the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("request slot follow-ups", () => {
  it.each([false, true])(
    "run once per change into loaded or error (StrictMode: %s)",
    async (strict) => {
      const loaded = vi.fn();
      const error = vi.fn();
      followUps = { loaded, error };
      show({ strict });
      await emit(ApiState.loading());
      await emit(ApiState.loaded("first"));
      // The state is still loaded("first") after this render, so the follow-up must not run a
      // second time.
      await act(async () => screen.getByRole("button", { name: "render again" }).click());
      expect(loaded).toHaveBeenCalledTimes(1);
      expect(loaded.mock.calls[0]![0]).toBe("first");
      expect(screen.getByRole("status")).toHaveTextContent("Success");

      await emit(ApiState.error("refused"));
      // A loaded state reached again by way of an error is a new change, so the count goes to 2.
      await emit(ApiState.loaded("second"));
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0]![0]).toBe("refused");
      expect(loaded).toHaveBeenCalledTimes(2);
    },
  );

  it("brings the button back after the error pause", async () => {
    followUps = { error: refreshAfter(500, probeProvider) };
    show();
    await emit(ApiState.error("refused"));
    expect(screen.getByRole("alert")).toHaveTextContent("refused");
    // Stops 1 ms short of the 500 ms pause to pin the boundary: the error still shows here, and
    // the next millisecond brings the refresh.
    await advance(499);
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await advance(1);
    // The second notifier is the refreshed one; it starts in the initial state, which makes the
    // slot show its idle child again.
    expect(created).toHaveLength(2);
    expect(screen.getByText("idle")).toBeInTheDocument();
  });

  it("navigates after the pauses from a screen still shown", async () => {
    followUps = { loaded: navigateAfterPause };
    const navigator = show({ strict: true });
    await emit(ApiState.loaded("ok"));
    // The two pauses add up to 550 ms, 500 before the refresh and 50 before the navigation, so at
    // 549 the stack is unchanged.
    await advance(549);
    expect(names(navigator)).toEqual(["/slot"]);
    await advance(1);
    expect(names(navigator)).toEqual(["/slot", "/next"]);
  });

  it("refreshes at the first pause and hands the loaded data to the step", async () => {
    followUps = {
      loaded: refreshThenGo<string>(
        [probeProvider],
        (nav, data) => void nav.pushNamed("/next", data),
      ),
    };
    const navigator = show();
    await emit(ApiState.loaded("token-7"));
    // The store returns the notifier itself, so comparing instances shows the exact millisecond of
    // the refresh.
    const first = store.get(probeProvider);
    await advance(499);
    expect(store.get(probeProvider)).toBe(first);
    await advance(1);
    expect(store.get(probeProvider)).not.toBe(first);
    expect(screen.getByText("idle")).toBeInTheDocument();
    await advance(50);
    // By now the refreshed request is back at its initial state, yet the step still receives the
    // data it was loaded with.
    expect(navigator.entries().at(-1)?.route.settings).toEqual({
      name: "/next",
      arguments: "token-7",
    });
  });

  it("still refreshes after the screen is left, but does not navigate", async () => {
    followUps = { loaded: navigateAfterPause };
    const navigator = show();
    await emit(ApiState.loaded("ok"));
    // The customer leaves during the pause: the screen's route is replaced.
    await act(() => void navigator.pushNamedAndRemoveUntil("/next"));
    // Lets the route change with its zero-length transition finish, so the old screen is really
    // unmounted while 499 ms of its pause remain.
    await advance(1);
    expect(screen.queryByText("/slot")).toBeNull();
    const left = store.get(probeProvider);
    expect(left.state.kind).toBe("loaded");
    // Goes past the full 550 ms, so a navigation that was still going to happen would have
    // happened.
    await advance(600);
    // A fresh notifier: the next visit starts at the button.
    expect(store.get(probeProvider)).not.toBe(left);
    expect(store.get(probeProvider).state.kind).toBe("initial");
    // Only the route the customer opened: the follow-up pushed nothing.
    expect(names(navigator)).toEqual(["/next"]);
  });

  it("leaves the state to the shown screen while a closed one still fades out", async () => {
    followUps = { loaded: navigateAfterPause };
    const navigator = show({ fadeMs: 500 });
    // The same screen opens anew above a stack that is cleared: the old one fades for 500 ms.
    await act(() => void navigator.pushNamedAndRemoveUntil("/slot-again"));
    // Both slot screens are mounted at this point and watch the same request, so both see the
    // loaded state that follows. A single "/next" on the stack shows that only the one on top
    // acted.
    expect(screen.getByText("/slot")).toBeInTheDocument();
    await emit(ApiState.loaded("ok"));
    await advance(550);
    expect(names(navigator)).toEqual(["/slot-again", "/next"]);
  });

  it("shows the toasts of the follow-up on the screen it opens in place of its own", async () => {
    await loadToasts();
    let paid: unknown;
    followUps = {
      loaded: (_data, slot) => {
        paid = showSuccessToast("Payment Success");
        slot.whileShown((nav) => void nav.pushNamedAndRemoveUntil("/next"));
      },
    };
    const navigator = show();
    const untie = tieToastsToScreens(navigator);
    try {
      // Raised on "/slot" before the follow-up runs, so it belongs to the screen being left and
      // goes with it. The success toast is raised just before the navigation and must outlive it.
      const refused = showErrorToast("Please Select All Fields");
      await emit(ApiState.loaded("ok"));
      expect(names(navigator)).toEqual(["/next"]);
      expect(dismissedToasts).toContain(refused);
      expect(dismissedToasts).not.toContain(paid);
    } finally {
      // Runs even when a check above fails, so the tie does not outlast this case.
      untie();
    }
  });
});
