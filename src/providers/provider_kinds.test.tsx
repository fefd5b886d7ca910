/*
 * Runs the provider hooks inside real React views. Each test renders under a jotai `Provider` with
 * its own store, so the module-level providers below share no values between tests or with the
 * app-wide store. Clicks and waits go through `act`, so the re-render is done before the screen is
 * checked.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { useAtom } from "jotai/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { BaseNotifier } from "../notfiers/base_notifier";
import { notifierProvider, stateProvider, useNotifierState, useRefresh } from "./provider_kinds";

class Greeter extends BaseNotifier<string> {
  greet(name: string): Promise<void> {
    return this.run(() => Promise.resolve(`Hello ${name}`));
  }
}

const greeterProvider = notifierProvider(() => new Greeter(), { released: true });
const pageProvider = stateProvider(4, { released: true });

function GreeterView() {
  const [state, greeter] = useNotifierState(greeterProvider);
  // Bound to the store of the surrounding `Provider`, so the reset reaches the same notifier this
  // view watches.
  const refresh = useRefresh();
  return (
    <div>
      <output>{String(state)}</output>
      <button onClick={() => void greeter.greet("Ana")}>greet</button>
      <button onClick={() => refresh(greeterProvider)}>reset</button>
    </div>
  );
}

function PageView() {
  const [page, setPage] = useAtom(pageProvider);
  return <button onClick={() => setPage(1)}>page {page}</button>;
}

describe("providers in views", () => {
  it("a view follows its notifier's state, and refresh brings it back to initial", async () => {
    render(
      <Provider store={createStore()}>
        <GreeterView />
      </Provider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("ApiState.initial()");
    // Awaited because the greeting arrives through a promise; the reset below is synchronous and
    // needs no wait.
    await act(() => screen.getByText("greet").click());
    expect(screen.getByRole("status")).toHaveTextContent("ApiState.loaded(data: Hello Ana)");
    act(() => screen.getByText("reset").click());
    expect(screen.getByRole("status")).toHaveTextContent("ApiState.initial()");
  });

  it("a released provider starts again when its view comes back", async () => {
    const store = createStore();
    const view = (
      <Provider store={store}>
        <PageView />
      </Provider>
    );
    const first = render(view);
    act(() => screen.getByText("page 4").click());
    expect(screen.getByText("page 1")).toBeInTheDocument();
    first.unmount();
    // Gives the queued release time to run. The same store is rendered again afterwards, so page 4
    // comes from the release and not from a new store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    render(view);
    expect(screen.getByText("page 4")).toBeInTheDocument();
  });

  it("builds a released loader once under StrictMode, whose remount is immediate", async () => {
    let built = 0;
    const loaderProvider = notifierProvider(
      () => {
        // Counts instances; a loader in this place would send one request for each.
        built += 1;
        return new Greeter();
      },
      { released: true },
    );
    function LoaderView() {
      const [state] = useNotifierState(loaderProvider);
      return <output>{String(state)}</output>;
    }
    const store = createStore();
    const view = (
      <StrictMode>
        <Provider store={store}>
          <LoaderView />
        </Provider>
      </StrictMode>
    );
    const first = render(view);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // StrictMode unmounts and remounts within one task, so the pending release finds a newer mount
    // and does nothing.
    expect(built).toBe(1);
    first.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    render(view);
    // After a real unmount the release goes through, and the returning view builds the second
    // instance.
    expect(built).toBe(2);
  });
});
