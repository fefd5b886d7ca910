import type { ReactNode } from "react";

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** One page of the stack, as the route table builds it. */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  /** Fade in on opening and out on closing. */
  readonly transitionMs: number;
  /** A screen whose code is still loading answers a promise: the route opens once it settles. */
  readonly ready?: () => Promise<void> | undefined;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute;

export interface NavEntry {
  readonly id: number;
  readonly route: AppRoute;
  /** False for the initial route, which shows without a fade. */
  readonly animate: boolean;
}

/** The part of the browser's history the navigator drives; tests give a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

interface Modal {
  /** The id of the route entry it belongs to. */
  readonly owner: number;
  readonly onBack: () => boolean | void;
}

interface StackItem extends NavEntry {
  readonly complete: (result: unknown) => void;
}

const stateKey = "laundryNav";

function historyIndex(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[stateKey];
  if (typeof mark !== "object" || mark === null) return undefined;
  const index = (mark as Record<string, unknown>).index;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

const marked = (index: number) => ({ [stateKey]: { index } });

/**
 * A stack of named routes with their arguments kept in memory, never in the URL.
 *
 * The browser's history mirrors the stack's depth: one history entry per route, all on the
 * same URL. Popping goes back in history; clearing the stack goes back to the entry of the
 * first route, so browser back can never reach a removed route, and back from the bottom
 * route leaves the app (after a reload deep in the stack, once it has walked down the entries
 * left from before).
 */
export class AppNavigator {
  private stack: StackItem[] = [];
  private snapshot: readonly NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private base = 0;
  private historyAt = 0;
  private awaitingHistory = false;
  private started = false;
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  /** Dialogs and sheets over their routes, newest last; each has a history entry of its own. */
  private modals: Modal[] = [];
  private syncQueued = false;

  constructor(
    private readonly generate: RouteFactory,
    private readonly history?: HistoryLike,
  ) {}

  /** Opens the initial route; a route left over in history from before a reload is not restored. */
  start(initialRoute: string): void {
    if (this.started) throw new Error("The navigator has already started.");
    const route = this.generate({ name: initialRoute });
    this.started = true;
    if (this.history) {
      const index = historyIndex(this.history.state);
      this.base = index ?? 0;
      this.historyAt = this.base;
      if (index === undefined) this.history.replaceState(marked(this.base), "");
    }
    this.replaceStack([this.item(route, false, () => {})]);
  }

  /** Follows the customer's moves through history (the browser's back and forward). */
  listen(source: PopStateSource): () => void {
    source.addEventListener("popstate", this.onPopState);
    return () => source.removeEventListener("popstate", this.onPopState);
  }

  // For React's useSyncExternalStore: both keep their identity between calls.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly entries = (): readonly NavEntry[] => this.snapshot;

  get current(): RouteSettings | undefined {
    return this.stack.at(-1)?.route.settings;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a route above the current one; settles with what its `pop` hands back. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(route, () =>
        this.replaceStack([...this.stack, this.item(route, true, resolve as (r: unknown) => void)]),
      );
    });
  }

  /** Replaces the current route; the replaced one settles with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(route, () => {
        const replaced = this.stack.at(-1);
        const item = this.item(route, true, resolve as (r: unknown) => void);
        this.replaceStack([...this.stack.slice(0, -1), item]);
        replaced?.complete(result);
      });
    });
  }

  /** Opens a route and removes every route below it until `keep` accepts one (none by default). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (settings: RouteSettings) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(route, () => {
        let depth = this.stack.length;
        while (depth > 0 && !keep(this.stack[depth - 1]!.route.settings)) depth -= 1;
        const removed = this.stack.slice(depth);
        this.replaceStack([
          ...this.stack.slice(0, depth),
          this.item(route, true, resolve as (r: unknown) => void),
        ]);
        for (const item of removed) item.complete(undefined);
      });
    });
  }

  /** Closes the current route; the bottom route stays. Answers whether one was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTo(this.stack.length - 1, result);
    return true;
  }

  /**
   * Makes a view over a route (a dialog, a sheet, a step that must not be left) the top of the
   * back stack while it is open: the next back action (the system's back button or the
   * browser's back) goes to `onBack` and not to the route. The view closes, unless `onBack`
   * answers false: then it stays and the back is held. `owner` is the route entry the view
   * belongs to, the top route by default; a view goes when its route is removed. Answers the
   * function that closes the layer, for a view that closes by other means.
   */
  openModal(onBack: () => boolean | void, owner?: number): () => void {
    const ownerId = owner ?? this.stack.at(-1)?.id;
    if (ownerId === undefined || !this.stack.some((item) => item.id === ownerId)) return () => {};
    const modal: Modal = { owner: ownerId, onBack };
    this.modals = [...this.modals, modal];
    this.queueHistorySync();
    return () => this.dropModal(modal);
  }

  /** The system's back: the top route's newest modal if it has one, else `pop`. */
  maybePop(): boolean {
    return this.backToModal() || this.pop();
  }

  popUntil(keep: (settings: RouteSettings) => boolean): void {
    let depth = this.stack.length;
    while (depth > 1 && !keep(this.stack[depth - 1]!.route.settings)) depth -= 1;
    this.popTo(depth);
  }

  /**
   * Applies a stack change at once when its screen can render, or once its code has loaded
   * (a failed load opens it anyway: the screen then shows the failure where it would be, and
   * the next open tries the load again). Changes that wait keep their order.
   */
  private whenReady(route: AppRoute, apply: () => void): void {
    const loading = route.ready?.();
    if (!loading && this.waiting === 0) {
      apply();
      return;
    }
    this.waiting += 1;
    this.queue = this.queue
      .then(() => loading)
      .catch(() => {})
      .then(() => {
        this.waiting -= 1;
        apply();
      });
  }

  private topModal(): Modal | undefined {
    const top = this.stack.at(-1)?.id;
    return this.modals.findLast((modal) => modal.owner === top);
  }

  /** Hands the back to the top route's newest modal; answers false when there is none. */
  private backToModal(): boolean {
    const modal = this.topModal();
    if (!modal) return false;
    if (modal.onBack() !== false) this.dropModal(modal);
    return true;
  }

  private dropModal(modal: Modal): void {
    if (!this.modals.includes(modal)) return;
    this.modals = this.modals.filter((other) => other !== modal);
    this.queueHistorySync();
  }

  // Modals open and close from view effects, sometimes twice in one commit: history follows
  // once the commit is over, with one step for the net change.
  private queueHistorySync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncHistory();
    });
  }

  private item(route: AppRoute, animate: boolean, complete: (result: unknown) => void): StackItem {
    return { id: this.nextId++, route, animate, complete };
  }

  private popTo(depth: number, result?: unknown): void {
    const removed = this.stack.slice(depth).reverse();
    if (removed.length === 0) return;
    this.replaceStack(this.stack.slice(0, depth));
    for (const item of removed) item.complete(result);
  }

  private replaceStack(next: StackItem[]): void {
    this.stack = next;
    const ids = new Set(next.map((item) => item.id));
    this.modals = this.modals.filter((modal) => ids.has(modal.owner));
    this.snapshot = next.map(({ id, route, animate }) => ({ id, route, animate }));
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  /** Brings history to one entry per route and modal; a pending `go` finishes first. */
  private syncHistory(): void {
    if (!this.history || this.awaitingHistory) return;
    const target = this.base + this.stack.length - 1 + this.modals.length;
    if (this.historyAt > target) {
      this.awaitingHistory = true;
      this.history.go(target - this.historyAt);
      return;
    }
    while (this.historyAt < target) {
      this.historyAt += 1;
      this.history.pushState(marked(this.historyAt), "");
    }
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    const index = historyIndex(event.state);
    if (index === undefined) return;
    if (this.awaitingHistory) {
      this.awaitingHistory = false;
      this.historyAt = index;
      this.syncHistory();
      return;
    }
    // Back while the top route has a modal: the modal takes it (its entry is used up), and
    // one that stays, or a longer jump back, gets its entries again.
    if (index < this.historyAt && this.topModal()) {
      this.historyAt = index;
      this.backToModal();
      this.syncHistory();
      return;
    }
    // The customer moved through history: back closes routes, forward reaches only
    // entries of closed routes, which sync takes back.
    this.historyAt = index;
    // Below the base lie the app's entries from before a reload. The bottom route moves down
    // onto each of them, so back walks down to the first one and then leaves the app.
    if (index < this.base) this.base = index;
    const depth = Math.max(1, index - this.base + 1 - this.modals.length);
    if (depth < this.stack.length) this.popTo(depth);
    else this.syncHistory();
  };
}
