/*
 * Checks the state union without any request: equality, debug text and the branching helpers. The
 * branching test sends one list holding each of the four variants through every helper, so each
 * result array reads in the order initial, loading, loaded, error.
 */
import { describe, expect, it } from "vitest";
import { ApiState } from "./api_state";

/**
 * Neither a plain object nor equipped with an `equals` method, so `valueEquals` accepts it only as
 * the same instance.
 */
class Model {
  constructor(readonly id: number) {}
}

describe("ApiState", () => {
  it("compares by value, collections element by element, models by identity", () => {
    const model = new Model(1);
    // Each row holds two states and whether they should be equal. The last row has the same text
    // under different kinds, so the kind alone must decide.
    const cases: [ApiState<unknown>, ApiState<unknown>, boolean][] = [
      [ApiState.initial(), ApiState.initial(), true],
      [ApiState.initial(), ApiState.loading(), false],
      [ApiState.loaded("Success"), ApiState.loaded("Success"), true],
      [ApiState.loaded([1, { a: [2] }]), ApiState.loaded([1, { a: [2] }]), true],
      [ApiState.loaded(new Map([["k", 1]])), ApiState.loaded(new Map([["k", 2]])), false],
      [ApiState.loaded(model), ApiState.loaded(model), true],
      [ApiState.loaded(new Model(1)), ApiState.loaded(new Model(1)), false],
      [ApiState.error("x"), ApiState.error("x"), true],
      [ApiState.error("x"), ApiState.loaded("x"), false],
    ];
    // The label prints both states through `toString`, which tells the rows apart when one fails.
    for (const [a, b, equal] of cases) expect(ApiState.equals(a, b), `${a} vs ${b}`).toBe(equal);
  });

  it("has a debug text form naming the variant and its fields", () => {
    expect(String(ApiState.initial())).toBe("ApiState.initial()");
    expect(String(ApiState.loaded("Success"))).toBe("ApiState.loaded(data: Success)");
    expect(String(ApiState.error("Not found"))).toBe("ApiState.error(error: Not found)");
  });

  it("branches exhaustively and with fallbacks", () => {
    const states = [
      ApiState.initial<number>(),
      ApiState.loading<number>(),
      ApiState.loaded(7),
      ApiState.error<number>("E"),
    ];
    expect(
      states.map((s) =>
        ApiState.when(s, {
          initial: () => "i",
          loading: () => "l",
          loaded: (data) => `d${data}`,
          error: (error) => `e${error}`,
        }),
      ),
    ).toEqual(["i", "l", "d7", "eE"]);
    // The type arguments are spelled out because the handlers return both strings and numbers.
    expect(
      states.map((s) =>
        ApiState.map<number, string | number>(s, {
          initial: (v) => v.kind,
          loading: (v) => v.kind,
          loaded: (v) => v.data,
          error: (v) => v.error,
        }),
      ),
    ).toEqual(["initial", "loading", 7, "E"]);
    // Only the loaded state has a handler, so 7 gives 14 and the other three take the fallback.
    expect(
      states.map((s) => ApiState.maybeWhen(s, { loaded: (d) => d * 2, orElse: () => 0 })),
    ).toEqual([0, 0, 14, 0]);
    expect(
      states.map((s) => ApiState.maybeMap(s, { error: (v) => v.error, orElse: () => "-" })),
    ).toEqual(["-", "-", "-", "E"]);
    expect(states.map((s) => ApiState.whenOrNull(s, { loading: () => true }))).toEqual([
      null,
      true,
      null,
      null,
    ]);
  });
});
