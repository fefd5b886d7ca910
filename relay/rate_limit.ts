// Calls per key (a shop customer, a remote address): a bucket of `perMinute` calls that refills evenly over a minute, so
// a burst up to the limit passes and a loop is held to the limit. Buckets live in this
// instance only; each instance of the relay limits on its own.
import { Kept } from "./kept.ts";

export type Take = { ok: true } | { ok: false; retryAfterSeconds: number };

const minuteMs = 60_000;
const maxBuckets = 50_000;

export class RateLimiter {
  private readonly buckets: Kept<string, { tokens: number; at: number }>;
  private readonly msPerCall: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {
    this.msPerCall = minuteMs / perMinute;
    this.buckets = new Kept(maxBuckets, now);
  }

  take(key: string): Take {
    const now = this.now();
    const bucket = this.buckets.get(key);
    const tokens = bucket
      ? Math.min(this.perMinute, bucket.tokens + (now - bucket.at) / this.msPerCall)
      : this.perMinute;
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now }, this.msUntilFull(tokens));
      return { ok: false, retryAfterSeconds: Math.ceil(((1 - tokens) * this.msPerCall) / 1000) };
    }
    // A bucket that would be full again is forgotten: a full one is what a new one starts as.
    this.buckets.set(key, { tokens: tokens - 1, at: now }, this.msUntilFull(tokens - 1));
    return { ok: true };
  }

  /** Returns a call taken for something that turned out not to count. */
  giveBack(key: string): void {
    const bucket = this.buckets.get(key);
    if (bucket === undefined) return;
    const now = this.now();
    const tokens = Math.min(this.perMinute, bucket.tokens + 1 + (now - bucket.at) / this.msPerCall);
    this.buckets.set(key, { tokens, at: now }, this.msUntilFull(tokens));
  }

  private msUntilFull(tokens: number): number {
    return Math.ceil((this.perMinute - tokens) * this.msPerCall);
  }
}
