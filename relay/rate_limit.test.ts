/*
 * Drives the limiter with a clock that moves only when a test calls `advance`, so refill times are
 * exact and nothing sleeps. Each test builds its own limiter, and `burst` turns repeated takes
 * into a list of passes and refusals that can be compared in order.
 */
import { describe, expect, it } from "vitest";
import { RateLimiter } from "./rate_limit";

function limiter(perMinute: number) {
  let clock = 0;
  return {
    limits: new RateLimiter(perMinute, () => clock),
    advance: (ms: number) => (clock += ms),
  };
}

const burst = (limits: RateLimiter, key: string, count: number) =>
  Array.from({ length: count }, () => limits.take(key).ok);

describe("RateLimiter", () => {
  it("lets a burst up to the limit through, then refuses with the wait until the next call", () => {
    const { limits } = limiter(5);
    expect(burst(limits, "7", 6)).toEqual([true, true, true, true, true, false]);
    // One call comes back every 12 s.
    expect(limits.take("7")).toEqual({ ok: false, retryAfterSeconds: 12 });
  });

  it("gives calls back evenly over the minute, never more than the limit", () => {
    const { limits, advance } = limiter(5);
    burst(limits, "7", 5);
    advance(11_999);
    expect(limits.take("7")).toEqual({ ok: false, retryAfterSeconds: 1 });
    advance(1);
    expect(burst(limits, "7", 2)).toEqual([true, false]);
    advance(10 * 60_000);
    expect(burst(limits, "7", 6)).toEqual([true, true, true, true, true, false]);
  });

  it("counts each shop customer apart", () => {
    const { limits } = limiter(2);
    expect(burst(limits, "7", 3)).toEqual([true, true, false]);
    expect(burst(limits, "8", 2)).toEqual([true, true]);
  });

  it("holds a loop to the limit: refused calls do not earn more", () => {
    const { limits, advance } = limiter(10);
    let passed = 0;
    // One call every 100 ms for a minute.
    for (let i = 0; i < 600; i++) {
      if (limits.take("7").ok) passed++;
      advance(100);
    }
    // At 10 a minute one call returns every 6,000 ms. The last of the 600 takes comes at 59,900
    // ms, so fewer than ten calls have been refilled by then: ten from the full bucket plus those
    // stay within 20.
    expect(passed).toBeGreaterThanOrEqual(10);
    expect(passed).toBeLessThanOrEqual(20);
  });
});
