/*
 * Drives the navigator through its route stack, its mirror in the browser's history and the modals
 * that take the back action first. A fake history separates the user's back and forward, which
 * `move` performs at once, from the navigator's own `go`, which lands in a later microtask. Tests
 * therefore read the result of a plain back directly, but await `settled()` before checking
 * anything that depends on the navigator moving history itself. Without a history, the navigator
 * is exercised as a plain in-memory stack.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, type AppRoute, type HistoryLike, type RouteSettings } from "./navigator";

/** Same-document history as a browser keeps it: `go` lands later, with a popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  /**
   * Set when a move would pass the first entry, which in a browser means leaving the app; `index`
   * then stays where it was.
   */
  left = false;
  private readonly listeners = new Set<(event: { state: unknown }) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Pushing drops the entries ahead of the current one, as browsers do: with three entries and
   * index 0, a push leaves two entries and index 1. No popstate is sent.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  /**
   * The delay matters: code that calls `go` still sees the old index and state until the microtask
   * runs, so steps that wrongly rely on an immediate move show up here.
   */
  go(delta: number): void {
    queueMicrotask(() => this.move(delta));
  }
  /** What the browser's back and forward buttons do. */
  move(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    // Going forward past the last entry does nothing and sends no popstate.
    if (target >= this.entries.length) return;
    this.index = target;
    // The loop runs over a copy, so a listener that adds or removes listeners during the event
    // does not change who is told this time.
    for (const listener of [...this.listeners]) listener({ state: this.state });
  }
  addEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
}

const known = new Set(["/", "/home", "/a", "/b", "/c"]);
/**
 * "/cart" is deliberately not among the known names; the test of routes that cannot be made relies
 * on this throw.
 */
function generate(settings: RouteSettings): AppRoute {
  if (!known.has(settings.name)) throw new Error(`Invalid route: ${settings.name}`);
  return { settings, transitionMs: 500, build: () => null };
}

/**
 * A timer fires only after the microtask queue is empty, so a queued `go`, and any further
 * microtasks its popstate causes, have finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `start` comes before `listen`, so the bottom route is in place before a popstate can arrive.
 */
function started(history?: FakeHistory) {
  const navigator = new AppNavigator(generate, history);
  navigator.start("/");
  if (history) navigator.listen(history);
  return navigator;
}

/** The navigator of a page reloaded after `pushed` were opened; the old one is gone. */
function reloadedAfter(history: FakeHistory, pushed: string[]) {
  // This navigator never listens, so later popstate events reach only the new one, while the
  // entries it pushed stay behind in the shared history.
  const before = new AppNavigator(generate, history);
  before.start("/");
  for (const name of pushed) void before.pushNamed(name);
  return started(history);
}

const names = (navigator: AppNavigator) => navigator.entries().map((e) => e.route.settings.name);

describe("the navigator's stack", () => {
  it("pushes with in-memory arguments and pops back with a result", async () => {
    const navigator = started();
    const argument = { token: "secret" };
    const result = navigator.pushNamed("/a", argument);
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(navigator.current).toEqual({ name: "/a", arguments: argument });
    expect(navigator.pop("done")).toBe(true);
    // The promise from `pushNamed` belongs to the opened route and settles when that route goes
    // away, with the value given to `pop`.
    await expect(result).resolves.toBe("done");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("keeps the bottom route: pop there does nothing", () => {
    const navigator = started();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("opens a route and clears the stack below it", async () => {
    const navigator = started();
    const a = navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    void navigator.pushNamedAndRemoveUntil("/home");
    expect(names(navigator)).toEqual(["/home"]);
    expect(navigator.canPop()).toBe(false);
    // A route removed from the middle of the stack still settles its promise, with undefined, so a
    // caller awaiting it is not left hanging.
    await expect(a).resolves.toBeUndefined();
  });

  it("keeps the routes the predicate accepts", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    // Removal runs from the top down and stops at the first accepted route. "/b" goes and "/a"
    // stays, and so does "/" beneath it, although the predicate would reject that one.
    void navigator.pushNamedAndRemoveUntil("/c", (route) => route.name === "/a");
    expect(names(navigator)).toEqual(["/", "/a", "/c"]);
  });

  it("replaces the current route and pops until a route", async () => {
    const navigator = started();
    const a = navigator.pushNamed("/a");
    void navigator.pushReplacementNamed("/b", undefined, "replaced");
    // The third argument of `pushReplacementNamed` is the result for the route being replaced, not
    // for the new one.
    await expect(a).resolves.toBe("replaced");
    void navigator.pushNamed("/c");
    navigator.popUntil((route) => route.name === "/");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("leaves the stack as it was when a route cannot be made", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    expect(() => navigator.pushNamed("/cart")).toThrow("Invalid route: /cart");
    // The new route has to be made before old ones are removed; otherwise this failure would leave
    // an emptied stack.
    expect(() => navigator.pushNamedAndRemoveUntil("/cart")).toThrow("Invalid route: /cart");
    expect(names(navigator)).toEqual(["/", "/a"]);
  });

  it("tells its subscribers of every change and keeps a snapshot between changes", () => {
    const navigator = started();
    let told = 0;
    navigator.subscribe(() => (told += 1));
    const before = navigator.entries();
    // The same array comes back until something changes, so a reader can detect a change by
    // identity.
    expect(navigator.entries()).toBe(before);
    void navigator.pushNamed("/a");
    navigator.pop();
    expect(told).toBe(2);
    expect(navigator.entries()).not.toBe(before);
  });
});

describe("the navigator and the browser's history", () => {
  it("keeps one history entry per route, without arguments", () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a", "reset-token");
    void navigator.pushNamed("/b");
    expect(history.index).toBe(2);
    // Browsers keep history state across reloads, so arguments such as a token must stay in memory
    // only.
    expect(JSON.stringify(history.entries)).not.toContain("reset-token");
  });

  it("closes the top route on browser back", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    const a = navigator.pushNamed("/a");
    history.move(-1);
    expect(names(navigator)).toEqual(["/"]);
    await expect(a).resolves.toBeUndefined();
  });

  it("goes back in history when a route pops itself", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    navigator.pop();
    await settled();
    expect(history.index).toBe(0);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("after a cleared stack, back leaves the app instead of reaching removed routes", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    void navigator.pushNamedAndRemoveUntil("/home");
    void navigator.pushNamed("/c");
    await settled();
    // "/home" takes over index 0 and "/c" follows at 1. The calls above do not wait for each
    // other, so the push of "/c" must come out right even if the walk back from index 2 has not
    // landed yet.
    expect(history.index).toBe(1);

    history.move(-1);
    expect(names(navigator)).toEqual(["/home"]);
    history.move(-1);
    expect(history.left).toBe(true);
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("takes forward back again: a closed route does not come back", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    history.move(-1);
    // Forward lands on the entry of the closed "/a"; the navigator answers by moving back, which
    // is why the index is 0 once settled.
    history.move(1);
    await settled();
    expect(names(navigator)).toEqual(["/"]);
    expect(history.index).toBe(0);
  });

  it("starts over at the initial route after a reload, from the entry it reloaded on", () => {
    const history = new FakeHistory();
    const before = started(history);
    void before.pushNamed("/a");
    void before.pushNamed("/b");

    const after = new AppNavigator(generate, history);
    after.start("/");
    after.listen(history);
    expect(names(after)).toEqual(["/"]);
    void after.pushNamed("/a");
    // The two earlier pushes left the index at 2. Starting the new navigator does not move it, so
    // "/a" takes 3 and back returns to 2, which now stands for "/".
    expect(history.index).toBe(3);
    history.move(-1);
    expect(names(after)).toEqual(["/"]);
  });

  it("after a reload deep in the stack, back walks down the old entries and leaves the app", async () => {
    const history = new FakeHistory();
    // The second navigator starts at index 3, and the push below takes index 4.
    const after = reloadedAfter(history, ["/a", "/b", "/c"]);
    void after.pushNamed("/a");
    let presses = 0;
    // The limit of ten ends the loop should back never get past the first entry; the count checked
    // afterwards would then fail.
    while (!history.left && presses < 10) {
      history.move(-1);
      presses += 1;
      await settled();
      expect(names(after)).toEqual(["/"]);
    }
    // One press closes /a, three walk down to the first entry, the last leaves the app.
    expect(presses).toBe(5);
    expect(history.left).toBe(true);
  });

  it("after walking down old entries, forward does not bring a closed route back", async () => {
    const history = new FakeHistory();
    const after = reloadedAfter(history, ["/a", "/b"]);
    history.move(-1);
    history.move(1);
    await settled();
    // The walk goes from index 2 to 1, forward to 2, and is taken back to 1. The push of "/c" then
    // replaces the old entry ahead.
    expect(history.index).toBe(1);
    void after.pushNamed("/c");
    history.move(-1);
    expect(names(after)).toEqual(["/"]);
  });

  it("ignores history entries that are not its own", () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    // Stands for an entry pushed by other code. Returning from it to the entry of "/a" must not
    // close "/a", and going forward onto it must change nothing.
    history.pushState({ other: true });
    history.move(-1);
    history.move(1);
    expect(names(navigator)).toEqual(["/", "/a"]);
  });
});

describe("modals over a route: the top of the back stack while open", () => {
  it("the system's back closes the newest modal first, then the route", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    const closed: string[] = [];
    // `void` makes the callback answer undefined instead of the array's new length; an answer of
    // false would keep the modal open.
    navigator.openModal(() => void closed.push("outer"));
    navigator.openModal(() => void closed.push("inner"));
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    expect(closed).toEqual(["inner", "outer"]);
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("on the bottom route the back closes the modal instead of leaving the app", () => {
    const navigator = started();
    let closed = 0;
    navigator.openModal(() => void (closed += 1));
    expect(navigator.maybePop()).toBe(true);
    expect(closed).toBe(1);
    // False tells the caller that nothing was left to close, neither a modal nor a route above the
    // bottom one.
    expect(navigator.maybePop()).toBe(false);
  });

  it("a modal that answers false holds the back: it stays and the route stays", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    let asked = 0;
    const release = navigator.openModal(() => ((asked += 1), false));
    // True means the back was consumed, even though the modal refused to close.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    expect(asked).toBe(2);
    expect(names(navigator)).toEqual(["/", "/a"]);
    release();
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("a closed modal no longer takes the back", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    let called = false;
    const close = navigator.openModal(() => void (called = true));
    // The returned function only withdraws the modal; it does not run the callback, which is kept
    // for a back action.
    close();
    navigator.maybePop();
    expect(called).toBe(false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("a modal of a covered route waits: the route above it closes first", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    let closed = 0;
    navigator.openModal(() => void (closed += 1));
    // A modal belongs to the route on top when it was opened, so "/b" covers both "/a" and its
    // modal.
    void navigator.pushNamed("/b");
    navigator.maybePop();
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(closed).toBe(0);
    navigator.maybePop();
    expect(closed).toBe(1);
  });

  it("goes with its route: a modal of a removed route takes no back", () => {
    const navigator = started();
    void navigator.pushNamed("/a");
    let called = false;
    navigator.openModal(() => void (called = true));
    void navigator.pushNamedAndRemoveUntil("/home");
    // The modal is dropped along with "/a" without its callback being run, and "/home" alone
    // leaves nothing to close.
    expect(navigator.maybePop()).toBe(false);
    expect(called).toBe(false);
  });

  it("has a history entry of its own: browser back closes it and keeps the route", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    let closed = 0;
    navigator.openModal(() => void (closed += 1));
    // The modal's history entry is not there straight after `openModal`, so the test waits before
    // counting entries.
    await settled();
    expect(history.index).toBe(1);
    history.move(-1);
    await settled();
    expect(closed).toBe(1);
    expect(names(navigator)).toEqual(["/"]);
    expect(history.left).toBe(false);
    // The next back leaves the app as usual.
    history.move(-1);
    expect(history.left).toBe(true);
  });

  it("browser back on a held modal keeps it, its entry and the route", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    navigator.openModal(() => false);
    await settled();
    expect(history.index).toBe(2);
    // Each press first lands on index 1, and the index must be 2 again once settled. Repeating it
    // shows that the entry is restored every time, not just once.
    for (let press = 0; press < 3; press += 1) {
      history.move(-1);
      await settled();
      expect(names(navigator)).toEqual(["/", "/a"]);
      expect(history.index).toBe(2);
    }
  });

  it("a modal closed by its own button takes its history entry away", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    const close = navigator.openModal(() => {});
    await settled();
    close();
    await settled();
    // The index falls from 2 to 1; had the entry stayed, the next back would be spent on a modal
    // that is already gone.
    expect(history.index).toBe(1);
    history.move(-1);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("opened and closed in one go (a development double effect) leaves history alone", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    // React's StrictMode runs an effect, its clean-up and the effect again in development. Only
    // the second modal may add an entry: two in all, counting the one history began with.
    navigator.openModal(() => {})();
    navigator.openModal(() => {});
    await settled();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it("browser back with a modal of a covered route closes the route above it", async () => {
    const history = new FakeHistory();
    const navigator = started(history);
    void navigator.pushNamed("/a");
    let closed = 0;
    navigator.openModal(() => void (closed += 1));
    // Waiting here puts the modal's entry at index 2 before "/b" takes 3. The first back then
    // reaches the modal's entry and closes only "/b"; the second reaches index 1 and closes the
    // modal.
    await settled();
    void navigator.pushNamed("/b");
    history.move(-1);
    await settled();
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(closed).toBe(0);
    history.move(-1);
    await settled();
    expect(closed).toBe(1);
    expect(names(navigator)).toEqual(["/", "/a"]);
  });
});
