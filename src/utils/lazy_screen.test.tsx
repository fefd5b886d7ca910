/*
 * Checks the two ways a lazy screen's code can arrive: late, while the fallback shows, and after a
 * failed first load. Both tests give lazyScreen a load they settle themselves, so the order of
 * start, settle and render is set by the test and not by timing. The first goes through a bare
 * React root and then searches what reached console.error; the second calls ready() before
 * rendering.
 */
import { render, screen } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { StrictMode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazy_screen";

/** A load the test settles by hand. */
function manualLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  // Each call adds one entry to calls, so its length counts the tries and calls[0] settles the
  // first.
  const load = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const Greeting = ({ who }: { who: string }) => <p>Hello {who}</p>;

afterEach(() => vi.restoreAllMocks());

describe("a lazy screen", () => {
  it("renders on first start without React's warning about use()", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, calls } = manualLoad<typeof Greeting>();
    const { Screen } = lazyScreen("Greeting", load);
    // As the app runs, outside act(): the code arrives while the fallback shows, and React
    // renders the suspended screen again.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = act.IS_REACT_ACT_ENVIRONMENT;
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement("div"));
    const root = createRoot(host);
    try {
      root.render(
        <StrictMode>
          <Suspense fallback={<p>waiting</p>}>
            <Screen who="Ada" />
          </Suspense>
        </StrictMode>,
      );
      // Seeing the fallback proves that Screen has rendered and called load; before that calls[0]
      // would be undefined.
      await vi.waitFor(() => expect(host).toHaveTextContent("waiting"));
      calls[0]!.resolve(Greeting);
      await vi.waitFor(() => expect(host).toHaveTextContent("Hello Ada"));
    } finally {
      root.unmount();
      host.remove();
      // The flag is global, so it is put back even when an expectation above fails.
      act.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    const said = errors.mock.calls.map((call) => call.map(String).join(" "));
    expect(said.filter((line) => line.includes("use()"))).toEqual([]);
  });

  it("shows the failure where it would be when its code cannot load, and loads on the next open", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, calls } = manualLoad<typeof Greeting>();
    const { Screen, ready } = lazyScreen("Greeting", load);

    // Opened as the navigator does: it waits for ready(), then shows the route either way.
    const opening = ready();
    // ready() still resolves after this: lazyScreen turns the rejection into a failed outcome, so
    // the await below does not throw.
    calls[0]!.reject(new TypeError("Failed to fetch dynamically imported module"));
    await opening;
    const first = render(
      <>
        <p>the rest of the app</p>
        <Screen who="Ada" />
      </>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("No internet connection");
    expect(screen.getByText("the rest of the app")).toBeInTheDocument();
    // Showing the failure does not try again by itself.
    expect(calls).toHaveLength(1);
    first.unmount();

    const again = ready();
    // The failed outcome makes ready() call load again at once, so the count goes from 1 to 2
    // before anything is awaited.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Greeting);
    await again;
    expect(ready()).toBeUndefined();
    render(<Screen who="Ada" />);
    expect(screen.getByText("Hello Ada")).toBeInTheDocument();
  });
});
