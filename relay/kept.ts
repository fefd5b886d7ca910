// A small in-memory cache with a lifetime per entry and a cap on entries, so nothing a caller
// can make the relay remember grows without bound. The oldest entry goes first when it is full.

export class Kept<K, V> {
  private readonly entries = new Map<K, { value: V; until: number }>();

  constructor(
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: K, value: V, keepMs: number): void {
    this.entries.delete(key);
    if (keepMs <= 0) return;
    while (this.entries.size >= this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, { value, until: this.now() + keepMs });
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Calls with the same key while one is under way share its answer. */
export class SharedCalls<K, V> {
  private readonly running = new Map<K, Promise<V>>();

  run(key: K, call: () => Promise<V>): Promise<V> {
    let running = this.running.get(key);
    if (!running) {
      running = call().finally(() => this.running.delete(key));
      this.running.set(key, running);
    }
    return running;
  }
}
