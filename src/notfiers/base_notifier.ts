// Notifiers hold the status of their backend request. `StateNotifier` is the observable value the
// provider helpers bind to Jotai; `BaseNotifier` is the request pattern every domain notifier uses:
// loading, await the repository, then loaded or error (with the message of NetworkExceptions),
// the newest request of a notifier alone deciding its state.
import { ApiState } from "../services/api_state";
import { loadFailureTexts, UNEXPECTED } from "../services/error_text";
import { logFailure } from "./failure_log";

export type StateListener<S> = (state: S) => void;

export class StateNotifier<S> {
  #state: S;
  readonly #listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected setState(next: S): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export interface RunOptions {
  /** Write the failure's text form to the debug log before mapping it (some domains ask it). */
  logFailure?: boolean;
}

/** The action form: starts in `initial`; its methods call `run` with the request. */
export class BaseNotifier<T> extends StateNotifier<ApiState<T>> {
  #latest = 0;

  constructor() {
    super(ApiState.initial<T>());
  }

  /**
   * Nothing escapes: every failure becomes the error state. A second call while one is in flight
   * starts a second request, and only the newest may set the state: an older answer that ends
   * later would show stale data (or a stale failure, whose toast is not shown either).
   */
  protected async run(request: () => Promise<T>, options: RunOptions = {}): Promise<void> {
    const token = ++this.#latest;
    const current = () => token === this.#latest;
    this.setState(ApiState.loading());
    try {
      const data = await (options.logFailure ? logFailure(request) : request());
      if (current()) this.setState(ApiState.loaded(data));
    } catch (error) {
      if (!current()) return;
      const text = await loadFailureTexts().then(
        ({ NetworkExceptions }) => (current() ? NetworkExceptions.errorText(error) : null),
        // The code could not be fetched, so the connection is gone: what a dropped one shows.
        () => UNEXPECTED,
      );
      if (text !== null && current()) this.setState(ApiState.error(text));
    }
  }
}

/**
 * The loader form: fetches at once on construction, so the first read (or a refresh) of its
 * provider fetches the data. `load` is a closure over the constructor's arguments because the
 * subclass's own fields are not set yet when this constructor runs.
 */
export class LoaderNotifier<T> extends BaseNotifier<T> {
  constructor(load: () => Promise<T>, options: RunOptions = {}) {
    super();
    void this.run(load, options);
  }
}
