// Entries by box key. Small integer keys, the cart's automatic ones, sit in an array: filling
// one is many times cheaper than filling a Map. An entry read from the file at opening is
// kept as its frame's offset until first used, so opening a box of thousands of lines builds
// no object per line.
import { compareKeys, type BoxKey } from "./values.ts";

/** Integer keys below this go in the array; larger ones and texts in the Map. */
const arrayLimit = 1 << 16;

type Slot<T> = T | number | undefined;

export class KeyIndex<T extends object> {
  private readonly small: Array<Slot<T>> = [];
  private smallCount = 0;
  private readonly other = new Map<BoxKey, T | number>();
  private offsets = 0;

  /**
   * `load` builds the entry of a frame kept by its offset; `loadedAll` is told when no entry
   * is kept as an offset any more, so the bytes they were read from can go.
   */
  constructor(
    private readonly load: (offset: number) => T,
    private readonly loadedAll: () => void,
  ) {}

  get size(): number {
    return this.smallCount + this.other.size;
  }

  get(key: BoxKey): T | undefined {
    const slot = isSmall(key) ? this.small[key] : this.other.get(key);
    if (typeof slot !== "number") return slot;
    const entry = this.load(slot);
    this.put(key, entry);
    return entry;
  }

  has(key: BoxKey): boolean {
    return (isSmall(key) ? this.small[key] : this.other.get(key)) !== undefined;
  }

  /** Stores the entry; true when the key was not there before. */
  set(key: BoxKey, entry: T): boolean {
    return this.put(key, entry);
  }

  /** Stores the frame at that offset, built on first use; true when the key was new. */
  setOffset(key: BoxKey, offset: number): boolean {
    return this.put(key, offset);
  }

  /** Removes the entry; true when it was there. */
  delete(key: BoxKey): boolean {
    const slot = isSmall(key) ? this.small[key] : this.other.get(key);
    if (slot === undefined) return false;
    if (isSmall(key)) {
      this.small[key] = undefined;
      this.smallCount--;
    } else {
      this.other.delete(key);
    }
    if (typeof slot === "number") this.offsetGone();
    return true;
  }

  /** Every key in key order: the array's are ascending already and come before all others. */
  sortedKeys(): BoxKey[] {
    const keys = new Array<BoxKey>(this.size);
    const small = this.small;
    let n = 0;
    for (let key = 0; key < small.length; key++) if (small[key] !== undefined) keys[n++] = key;
    if (this.other.size === 0) return keys;
    const rest = [...this.other.keys()];
    // Keys written in order need no sort.
    for (let i = 1; i < rest.length; i++) {
      if (compareKeys(rest[i - 1]!, rest[i]!) > 0) {
        rest.sort(compareKeys);
        break;
      }
    }
    for (const key of rest) keys[n++] = key;
    return keys;
  }

  /** Every entry, each built now if it was not yet. */
  values(): T[] {
    return this.sortedKeys().map((key) => this.get(key)!);
  }

  /** The entries built so far, without building the others. */
  built(): T[] {
    const built: T[] = [];
    for (const slot of this.small) if (typeof slot === "object") built.push(slot);
    for (const slot of this.other.values()) if (typeof slot === "object") built.push(slot);
    return built;
  }

  private put(key: BoxKey, slot: T | number): boolean {
    let old: Slot<T>;
    if (isSmall(key)) {
      old = this.small[key];
      this.small[key] = slot;
      if (old === undefined) this.smallCount++;
    } else {
      old = this.other.get(key);
      this.other.set(key, slot);
    }
    if (typeof slot === "number") this.offsets++;
    if (typeof old === "number") this.offsetGone();
    return old === undefined;
  }

  private offsetGone(): void {
    if (--this.offsets === 0) this.loadedAll();
  }
}

function isSmall(key: BoxKey): key is number {
  return typeof key === "number" && key < arrayLimit;
}
