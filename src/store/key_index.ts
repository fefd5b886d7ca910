// Entries by box key. Small integer keys, the cart's automatic ones, sit in an array: filling
// one is many times cheaper than filling a Map, and opening a box of thousands of lines does
// little else once the bytes are checked.
import type { BoxKey } from "./values.ts";

/** Integer keys below this go in the array; larger ones and texts in the Map. */
const arrayLimit = 1 << 16;

export class KeyIndex<T> {
  private readonly small: Array<T | undefined> = [];
  private smallCount = 0;
  private readonly other = new Map<BoxKey, T>();

  get size(): number {
    return this.smallCount + this.other.size;
  }

  get(key: BoxKey): T | undefined {
    return typeof key === "number" && key < arrayLimit ? this.small[key] : this.other.get(key);
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Stores the entry; true when the key was not there before. */
  set(key: BoxKey, value: T): boolean {
    if (typeof key === "number" && key < arrayLimit) {
      const small = this.small;
      const added = small[key] === undefined;
      small[key] = value;
      if (added) this.smallCount++;
      return added;
    }
    const before = this.other.size;
    this.other.set(key, value);
    return this.other.size > before;
  }

  /** Removes the entry; true when it was there. */
  delete(key: BoxKey): boolean {
    if (typeof key === "number" && key < arrayLimit) {
      if (this.small[key] === undefined) return false;
      this.small[key] = undefined;
      this.smallCount--;
      return true;
    }
    return this.other.delete(key);
  }

  /** Every key: small integers first, ascending, then the rest in the order they came. */
  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    const small = this.small;
    for (let key = 0; key < small.length; key++) if (small[key] !== undefined) keys.push(key);
    for (const key of this.other.keys()) keys.push(key);
    return keys;
  }

  values(): T[] {
    const values: T[] = [];
    for (const value of this.small) if (value !== undefined) values.push(value);
    for (const value of this.other.values()) values.push(value);
    return values;
  }
}
