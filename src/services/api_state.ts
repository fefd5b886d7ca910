// The status of one backend request: initial, loading, loaded (with its payload) or error
// (with a user-facing message). Variants are immutable and compare by value.
import { branch, describeVariant, valueEquals } from "./closed_union";

/**
 * Builds equality and debug text from two things a variant supplies, its `kind` and its
 * `fields()`. A field left out of `fields()` is ignored by both.
 */
abstract class ApiStateBase {
  abstract readonly kind: ApiStateKind;
  protected abstract fields(): Record<string, unknown>;

  /**
   * Equal kinds have the same field names, so walking this side's names is enough. Being a method
   * named `equals`, it is also what `valueEquals` calls when a state is nested in another state's
   * payload.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ApiStateBase) || other.kind !== this.kind) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return Object.keys(mine).every((name) => valueEquals(mine[name], theirs[name]));
  }

  toString(): string {
    return describeVariant("ApiState", this.kind, this.fields());
  }
}

export class ApiStateInitial extends ApiStateBase {
  readonly kind = "initial" as const;
  /**
   * With no fields the comparison has nothing to reject, so two states of this kind are equal.
   */
  protected fields() {
    return {};
  }
}

export class ApiStateLoading extends ApiStateBase {
  readonly kind = "loading" as const;
  protected fields() {
    return {};
  }
}

/**
 * The freeze is shallow: `data` cannot be reassigned, but an array passed as payload can still
 * change, and equality with it.
 */
export class ApiStateLoaded<T> extends ApiStateBase {
  readonly kind = "loaded" as const;
  constructor(readonly data: T) {
    super();
    // Done here and not in the base constructor, because `kind` and `data` are assigned only after
    // `super()` returns and a frozen object would refuse them.
    Object.freeze(this);
  }
  protected fields() {
    return { data: this.data };
  }
}

export class ApiStateError extends ApiStateBase {
  readonly kind = "error" as const;
  constructor(readonly error: string) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return { error: this.error };
  }
}

export type ApiState<T> = ApiStateInitial | ApiStateLoading | ApiStateLoaded<T> | ApiStateError;
export type ApiStateKind = "initial" | "loading" | "loaded" | "error";

/**
 * Handler names must match the `kind` values, since `branch` looks them up by that string. It
 * calls them detached from this object, so they cannot rely on `this`.
 */
export interface ApiStateMapHandlers<T, R> {
  initial: (state: ApiStateInitial) => R;
  loading: (state: ApiStateLoading) => R;
  loaded: (state: ApiStateLoaded<T>) => R;
  error: (state: ApiStateError) => R;
}

export interface ApiStateWhenHandlers<T, R> {
  initial: () => R;
  loading: () => R;
  loaded: (data: T) => R;
  error: (error: string) => R;
}

/**
 * The arguments for a `when` callback: loaded(7) gives [7], while initial and loading give an
 * empty list.
 */
function whenArgs<T>(state: ApiState<T>): unknown[] {
  if (state.kind === "loaded") return [state.data];
  if (state.kind === "error") return [state.error];
  return [];
}

/**
 * One shared instance each, as these variants carry no data; frozen from outside because they have
 * no constructor of their own to do it.
 */
const initialState = new ApiStateInitial();
const loadingState = new ApiStateLoading();
Object.freeze(initialState);
Object.freeze(loadingState);

export const ApiState = {
  initial: <T = never>(): ApiState<T> => initialState,
  loading: <T = never>(): ApiState<T> => loadingState,
  loaded: <T>(data: T): ApiState<T> => new ApiStateLoaded(data),
  error: <T = never>(message: string): ApiState<T> => new ApiStateError(message),

  equals: <T>(a: ApiState<T>, b: ApiState<T>): boolean => a.equals(b),

  map: <T, R>(state: ApiState<T>, handlers: ApiStateMapHandlers<T, R>): R =>
    branch(state.kind, handlers, [state], unreachable),

  when: <T, R>(state: ApiState<T>, handlers: ApiStateWhenHandlers<T, R>): R =>
    branch(state.kind, handlers, whenArgs(state), unreachable),

  maybeMap: <T, R>(
    state: ApiState<T>,
    handlers: Partial<ApiStateMapHandlers<T, R>> & { orElse: () => R },
  ): R => branch(state.kind, handlers, [state], handlers.orElse),

  maybeWhen: <T, R>(
    state: ApiState<T>,
    handlers: Partial<ApiStateWhenHandlers<T, R>> & { orElse: () => R },
  ): R => branch(state.kind, handlers, whenArgs(state), handlers.orElse),

  // A null result can mean a missing handler or a handler that returned null itself.
  whenOrNull: <T, R>(state: ApiState<T>, handlers: Partial<ApiStateWhenHandlers<T, R>>): R | null =>
    branch<R | null>(state.kind, handlers, whenArgs(state), () => null),
};

/**
 * The handler types demand all four kinds, so this runs only when a value has got past the type
 * checker.
 */
function unreachable(): never {
  throw new TypeError("Unknown ApiState variant");
}
