// One open box: its entries in memory, in key order, and the append-only file behind them.
import {
  ByteWriter,
  readBack,
  scanFrames,
  writeFrame,
  type FrameSink,
  type WrittenFrame,
} from "./codec.ts";
import { BoxClosedError, BoxCompactionError, BoxWriteError } from "./errors.ts";
import type { BoxDirectory, BoxFile, BoxLock } from "./file_system.ts";
import { KeyIndex } from "./key_index.ts";
import {
  checkKey,
  compareKeys,
  maxIntKey,
  type BoxKey,
  type BoxValue,
  type StoredValue,
} from "./values.ts";

export interface BoxEvent {
  readonly key: BoxKey;
  /** The value now stored; null when the key was removed. */
  readonly value: StoredValue;
  readonly deleted: boolean;
}

export type BoxListener = (event: BoxEvent) => void;

// Each key's history of changes not yet on file: the current node links to the one it
// replaced, down to a node already on file (committed). Undoing a failed batch unlinks its
// node wherever it sits, so a later batch's change to the same key is never overwritten.
interface LiveNode {
  kind: "live";
  /** Built from `raw` on first read: opening only checks the bytes, so it stays cheap. */
  value: StoredValue;
  raw: Uint8Array | null;
  rawStart: number;
  rawEnd: number;
  /** Offset in the box file; -1 until written. */
  offset: number;
  length: number;
  committed: boolean;
  prev: Node | undefined;
}

interface GoneNode {
  kind: "gone";
  committed: boolean;
  prev: Node | undefined;
}

type Node = LiveNode | GoneNode;

interface Change {
  key: BoxKey;
  node: Node;
  /** Length of the change's frame. */
  length: number;
}

const compactionBufferSize = 64_000;
/** What the write buffer goes back to after a batch that needed more. */
const writeBufferSize = 4096;

const noBytes: Uint8Array = new Uint8Array(0);

/** Marks a batch entry as a deletion; `undefined` is a value the format refuses. */
const deletion: unique symbol = Symbol("deletion");
type BatchEntry = readonly [BoxKey, BoxValue | typeof deletion];

/** Whether a frame of that many superseded entries against that many live ones is worth rewriting. */
export function shouldCompact(deleted: number, live: number): boolean {
  return deleted > 60 && (live === 0 || deleted / live > 0.15);
}

export interface BoxContext {
  name: string;
  directory: BoxDirectory;
  log: (line: string) => void;
  onClosed: (box: Box) => void;
}

export class Box {
  private readonly live = new KeyIndex<LiveNode>(
    (offset) => this.loadedNode(offset),
    () => void (this.loaded = noBytes),
  );
  /** The file's bytes as read at opening, kept while entries not yet used are read from here. */
  private loaded: Uint8Array = noBytes;
  private readonly gone = new Map<BoxKey, GoneNode>();
  private keys: BoxKey[] = [];
  private deleted = 0;
  private nextAutoKey = 0;
  private writeOffset = 0;
  /** Bytes of a failed write may lie past the write offset; cut them before the next write. */
  private tailDirty = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Tasks in the queue not yet finished: with none, a batch may be written inside its call. */
  private pending = 0;
  private compaction: Promise<void> | null = null;
  private closing: Promise<void> | null = null;
  private readonly listeners = new Set<BoxListener>();
  private events: BoxEvent[] = [];
  private revisionCount = 0;
  /**
   * Each batch is encoded here, from the start. Nothing keeps a view of it once the call
   * returns: nodes and queued writes take copies of their bytes, so a buffer grown for one
   * large batch is dropped after it.
   */
  private writer = new ByteWriter(writeBufferSize);

  private constructor(
    private readonly context: BoxContext,
    private file: BoxFile | null,
    private readonly lock: BoxLock,
  ) {}

  get name(): string {
    return this.context.name;
  }

  private get fileName(): string {
    return `${this.context.name}.vessa`;
  }

  private get compactName(): string {
    return `${this.context.name}.vessac`;
  }

  /** Opens the box file under its lock and reads every intact frame into memory. */
  static async open(context: BoxContext): Promise<Box> {
    const { name, directory: dir, log } = context;
    // The lock comes first: only its holder may restore or remove compaction output.
    const lock = await dir.lock(`${name}.lock`);
    let file: BoxFile | null = null;
    try {
      const fileName = `${name}.vessa`;
      const compactName = `${name}.vessac`;
      if (await dir.exists(fileName)) {
        if (await dir.exists(compactName)) await dir.remove(compactName);
      } else if (await dir.exists(compactName)) {
        log("Restoring compacted file.");
        await dir.rename(compactName, fileName);
      }
      file = await dir.open(fileName, "keep");
      const bytes = await file.read(0, await file.size());
      const box = new Box(context, file, lock);
      const end = box.load(bytes);
      if (end < bytes.length) {
        log("Recovering corrupted box.");
        try {
          await file.truncate(end);
        } catch {
          box.tailDirty = true;
        }
      }
      return box;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Fills memory from the file's bytes; returns the end of the last intact frame. */
  private load(bytes: Uint8Array): number {
    const loader = new FrameLoader(this.live);
    const end = scanFrames(bytes, loader);
    this.deleted = loader.deleted;
    this.nextAutoKey = loader.nextAutoKey;
    const keys = this.live.sortedKeys();
    this.keys = keys;
    this.writeOffset = end;
    // Every entry is an offset into these bytes until first used.
    this.loaded = keys.length > 0 ? bytes : noBytes;
    return end;
  }

  /** The entry of the intact frame at that offset of the bytes read at opening. */
  private loadedNode(offset: number): LiveNode {
    const bytes = this.loaded;
    const length =
      (bytes[offset]! |
        (bytes[offset + 1]! << 8) |
        (bytes[offset + 2]! << 16) |
        (bytes[offset + 3]! << 24)) >>>
      0;
    const keyLength = bytes[offset + 4] === 0 ? 5 : 2 + bytes[offset + 5]!;
    return {
      kind: "live",
      value: null,
      raw: bytes,
      rawStart: offset + 4 + keyLength,
      rawEnd: offset + length - 4,
      offset,
      length,
      committed: true,
      prev: undefined,
    };
  }

  // Reads: lookups in memory.

  get(key: BoxKey): StoredValue {
    this.checkOpen();
    const node = this.live.get(key);
    return node ? valueOf(node) : null;
  }

  count(): number {
    this.checkOpen();
    return this.keys.length;
  }

  getAt(index: number): StoredValue {
    return valueOf(this.live.get(this.keyAt(index))!);
  }

  toMap(): Map<BoxKey, StoredValue> {
    this.checkOpen();
    return new Map(this.keys.map((key) => [key, valueOf(this.live.get(key)!)]));
  }

  /**
   * Bytes of the buffers this box holds on to, each buffer counted once: its write buffer, the
   * bytes read at opening while entries point into them, and encoded values not yet read.
   */
  retainedBytes(): number {
    const buffers = new Set<ArrayBufferLike>([this.writer.buffer.buffer, this.loaded.buffer]);
    for (const top of [...this.live.built(), ...this.gone.values()]) {
      for (let node: Node | undefined = top; node; node = node.prev) {
        if (node.kind === "live" && node.raw) buffers.add(node.raw.buffer);
      }
    }
    let total = 0;
    for (const buffer of buffers) total += buffer.byteLength;
    return total;
  }

  /** Changes by one on every change the watchers are told of. */
  get revision(): number {
    return this.revisionCount;
  }

  // Writes: each call is one batch, visible in memory at once.

  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.batch([[key, value]]);
  }

  putAll(
    entries: ReadonlyMap<BoxKey, BoxValue> | { readonly [key: string]: BoxValue },
  ): Promise<void> {
    const list: BatchEntry[] = entries instanceof Map ? [...entries] : Object.entries(entries);
    return this.batch(list);
  }

  add(value: BoxValue): Promise<number> {
    try {
      this.checkOpen();
      const key = this.nextAutoKey;
      if (key > maxIntKey) throw new RangeError("No automatic keys left in this box.");
      return this.batch([[key, value]], key);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  putAt(index: number, value: BoxValue): Promise<void> {
    try {
      return this.batch([[this.keyAt(index), value]]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: BoxKey): Promise<void> {
    return this.batch([[key, deletion]]);
  }

  deleteAt(index: number): Promise<void> {
    try {
      return this.batch([[this.keyAt(index), deletion]]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Empties the file, then memory, after every earlier batch; resolves to the number of keys
   * removed. Until then reads still see the old entries. A batch called while the clear is
   * pending is a later write: it is queued behind the clear and survives it.
   */
  clear(): Promise<number> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      await this.openFile().truncate(0);
      this.writeOffset = 0;
      this.tailDirty = false;
      this.deleted = 0;
      // Every earlier batch has settled, so what is not on file yet belongs to later batches.
      const removed: BoxKey[] = [];
      const kept: BoxKey[] = [];
      let nextAutoKey = 0;
      for (const key of this.keys) {
        const node = this.live.get(key)!;
        if (node.committed) {
          this.live.delete(key);
          removed.push(key);
          continue;
        }
        dropCommittedHistory(node);
        kept.push(key);
        if (typeof key === "number" && key >= nextAutoKey) nextAutoKey = key + 1;
      }
      for (const node of this.gone.values()) dropCommittedHistory(node);
      this.keys = kept;
      this.nextAutoKey = nextAutoKey;
      for (const key of removed) this.emit(key, null);
      return removed.length;
    });
  }

  /** Tells the listener of every change after the current step of the event loop. */
  watch(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Closes the box after every earlier batch and releases its lock. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closing = this.enqueue(async () => {
      try {
        await this.file?.close();
        this.file = null;
      } finally {
        await this.lock.release();
      }
    }).finally(() => this.context.onClosed(this));
    return this.closing;
  }

  private checkOpen(): void {
    if (this.closing) throw new BoxClosedError(this.name);
  }

  private keyAt(index: number): BoxKey {
    this.checkOpen();
    if (!Number.isInteger(index) || index < 0 || index >= this.keys.length) {
      throw new RangeError(`Index ${index} is out of range 0 to ${this.keys.length - 1}.`);
    }
    return this.keys[index]!;
  }

  private openFile(): BoxFile {
    if (!this.file) throw new Error(`The file of box "${this.name}" could not be reopened.`);
    return this.file;
  }

  private enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    this.pending++;
    const run = this.queue.then(task).finally(() => {
      this.pending--;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private batch(entries: readonly BatchEntry[]): Promise<void>;
  private batch<T>(entries: readonly BatchEntry[], result: T): Promise<T>;
  private batch<T>(entries: readonly BatchEntry[], result?: T): Promise<T | undefined> {
    let changes: Change[];
    const writer = this.writer;
    try {
      this.checkOpen();
      writer.reset();
      // Every frame is encoded before memory changes, so a refused key or value changes nothing.
      const frames: WrittenFrame[] = [];
      const keys: BoxKey[] = [];
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]!;
        const key = checkKey(entry[0]);
        const value = entry[1];
        if (value === deletion) {
          if (!this.live.has(key)) continue;
          frames.push(writeFrame(writer, key));
        } else {
          if (value === undefined) throw BoxWriteError.unknownType("undefined");
          frames.push(writeFrame(writer, key, value));
        }
        keys.push(key);
      }
      if (frames.length === 0) {
        this.releaseWriter();
        return Promise.resolve(result);
      }
      changes = new Array<Change>(frames.length);
      for (let i = 0; i < frames.length; i++) {
        const frame = frames[i]!;
        const valueEnd = frame.start + frame.length - 4;
        const raw = frame.valueStart === valueEnd ? null : writer.slice(frame.valueStart, valueEnd);
        changes[i] = this.apply(keys[i]!, raw, frame.length);
      }
    } catch (error) {
      this.releaseWriter();
      return Promise.reject(error);
    }
    const end = writer.length;
    const firstEnd = changes[0]!.length;
    const file = this.file;
    if (this.pending === 0 && !this.tailDirty && file?.writeSync) {
      // Nothing queued: the batch goes to the file now and the call returns settled.
      try {
        const offset = this.writeOffset;
        // Tail first, as in appendBatch.
        if (firstEnd < end) file.writeSync(writer.buffer, firstEnd, end, offset + firstEnd);
        file.writeSync(writer.buffer, 0, firstEnd, offset);
      } catch (error) {
        // Undone after the current step, as a queued write's failure would be.
        return this.enqueue(() => this.failed(changes, error));
      } finally {
        this.releaseWriter();
      }
      this.commit(changes);
      if (!shouldCompact(this.deleted, this.live.size)) return Promise.resolve(result);
      return this.compact().then(() => result);
    }
    const bytes = writer.slice(0, end);
    this.releaseWriter();
    const written = this.enqueue(() =>
      this.appendBatch(bytes, firstEnd).then(
        () => {
          this.commit(changes);
          return shouldCompact(this.deleted, this.live.size);
        },
        (error: unknown) => this.failed(changes, error),
      ),
    );
    return written.then((compact) => (compact ? this.compact().then(() => result) : result));
  }

  /** Empties the write buffer, and drops it when a batch grew it past its usual size. */
  private releaseWriter(): void {
    if (this.writer.buffer.length > writeBufferSize) this.writer = new ByteWriter(writeBufferSize);
    else this.writer.reset();
  }

  /** Undoes a batch whose write failed and passes the error on. */
  private async failed(changes: Change[], error: unknown): Promise<never> {
    this.tailDirty = true;
    await this.cleanTail().catch(() => undefined);
    this.undo(changes);
    throw error;
  }

  /** Applies one frame to memory: a value encoded as `raw`, or a deletion when raw is null. */
  private apply(key: BoxKey, raw: Uint8Array | null, length: number): Change {
    const current = this.live.get(key);
    // Deletions not yet on file are rare: most puts skip the second map.
    const prev = current ?? (this.gone.size === 0 ? undefined : this.gone.get(key));
    let node: Node;
    if (raw === null) {
      node = { kind: "gone", committed: false, prev };
      this.live.delete(key);
      this.removeKey(key);
      this.gone.set(key, node);
    } else {
      node = {
        kind: "live",
        value: null,
        raw,
        rawStart: 0,
        rawEnd: raw.length,
        offset: -1,
        length,
        committed: false,
        prev,
      };
      if (current === undefined) {
        this.insertKey(key);
        if (prev !== undefined) this.gone.delete(key);
      }
      this.live.set(key, node);
      if (typeof key === "number" && key >= this.nextAutoKey) this.nextAutoKey = key + 1;
    }
    this.emit(key, node.kind === "live" ? node : null);
    return { key, node, length };
  }

  /**
   * A batch of several frames is written tail first, its first frame last: a write torn by a
   * crash then leaves a cut or zeroed first frame, and the scan drops the whole batch.
   */
  private async appendBatch(bytes: Uint8Array, firstEnd: number): Promise<void> {
    if (this.tailDirty) await this.cleanTail();
    const file = this.openFile();
    const offset = this.writeOffset;
    const end = bytes.length;
    if (firstEnd === end) return await file.write(bytes, 0, end, offset);
    await file.write(bytes, firstEnd, end, offset + firstEnd);
    await file.write(bytes, 0, firstEnd, offset);
  }

  private async cleanTail(): Promise<void> {
    if (!this.tailDirty) return;
    await this.openFile().truncate(this.writeOffset);
    this.tailDirty = false;
  }

  private commit(changes: Change[]): void {
    for (const { key, node, length } of changes) {
      if (node.kind === "live") node.offset = this.writeOffset;
      this.writeOffset += length;
      // Earlier batches are settled by now, so what this node replaced is on file (or nothing).
      if (node.prev?.kind === "live") this.deleted++;
      node.committed = true;
      node.prev = undefined;
      if (node.kind === "gone" && this.gone.get(key) === node) this.gone.delete(key);
    }
  }

  private undo(changes: Change[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const { key, node } = changes[i]!;
      const current = this.live.get(key) ?? this.gone.get(key);
      if (current === node) {
        this.restore(key, node.prev);
        continue;
      }
      // A later batch changed the key: only unlink this node from beneath it.
      let above = current;
      while (above && above.prev !== node) above = above.prev;
      if (above) above.prev = node.prev;
    }
  }

  private restore(key: BoxKey, node: Node | undefined): void {
    const wasLive = this.live.has(key);
    if (node?.kind === "live") {
      if (!wasLive) this.insertKey(key);
      this.live.set(key, node);
      this.gone.delete(key);
      this.emit(key, node);
      return;
    }
    if (wasLive) this.removeKey(key);
    this.live.delete(key);
    if (node && !node.committed) this.gone.set(key, node);
    else this.gone.delete(key);
    if (wasLive) this.emit(key, null);
  }

  /** Rewrites the file with one frame per key, after every earlier batch. */
  private compact(): Promise<void> {
    if (!this.compaction) {
      this.compaction = this.enqueue(() => this.runCompaction()).finally(() => {
        this.compaction = null;
      });
    }
    return this.compaction;
  }

  private async runCompaction(): Promise<void> {
    if (this.closing) return;
    const { directory: dir } = this.context;
    const frames: LiveNode[] = [];
    for (const node of [...this.live.values(), ...this.gone.values()]) {
      const onFile = committedNode(node);
      if (onFile?.kind === "live" && onFile.offset >= 0) frames.push(onFile);
    }
    frames.sort((a, b) => a.offset - b.offset);

    const source = this.openFile();
    const target = await dir.open(this.compactName, "truncate");
    const out = new ByteWriter(2 * compactionBufferSize);
    let written = 0;
    try {
      let buffer: Uint8Array = new Uint8Array(0);
      let bufferStart = 0;
      for (const frame of frames) {
        if (
          frame.offset < bufferStart ||
          frame.offset + frame.length > bufferStart + buffer.length
        ) {
          buffer = await source.read(frame.offset, Math.max(compactionBufferSize, frame.length));
          bufferStart = frame.offset;
          if (buffer.length < frame.length) throw new BoxCompactionError();
        }
        const at = frame.offset - bufferStart;
        out.bytes(buffer.subarray(at, at + frame.length));
        if (out.length >= compactionBufferSize) {
          await target.write(out.buffer, 0, out.length, written);
          written += out.length;
          out.reset();
        }
      }
      if (out.length > 0) await target.write(out.buffer, 0, out.length, written);
      written += out.length;
    } finally {
      await target.close();
    }

    await source.close();
    this.file = null;
    try {
      await dir.rename(this.compactName, this.fileName);
      let offset = 0;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.writeOffset = written;
      this.deleted = 0;
      this.tailDirty = false;
    } finally {
      this.file = await dir.open(this.fileName, "keep");
    }
  }

  private insertKey(key: BoxKey): void {
    const keys = this.keys;
    const last = keys[keys.length - 1];
    if (last === undefined || compareKeys(last, key) < 0) {
      keys.push(key);
      return;
    }
    keys.splice(this.search(key), 0, key);
  }

  private removeKey(key: BoxKey): void {
    const at = this.search(key);
    if (this.keys[at] === key) this.keys.splice(at, 1);
  }

  /** The first position whose key is not below `key`. */
  private search(key: BoxKey): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(this.keys[mid]!, key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private emit(key: BoxKey, node: LiveNode | null): void {
    if (this.listeners.size === 0 && this.events.length === 0) {
      this.revisionCount++;
      return;
    }
    if (this.events.length === 0) queueMicrotask(() => this.flushEvents());
    this.events.push(new ChangeEvent(key, node));
  }

  private flushEvents(): void {
    const events = this.events;
    this.events = [];
    for (const event of events) {
      this.revisionCount++;
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          // One failing watcher must not keep the others from hearing of the change.
          console.error(error);
        }
      }
    }
  }
}

/**
 * Puts the frames read at opening into the index. A class rather than closures per box, so
 * the scan calls one method for every box and the call can be inlined.
 */
class FrameLoader implements FrameSink {
  deleted = 0;
  nextAutoKey = 0;

  constructor(private readonly live: KeyIndex<LiveNode>) {}

  value(key: BoxKey, offset: number): void {
    if (!this.live.setOffset(key, offset)) this.deleted++;
    if (typeof key === "number" && key >= this.nextAutoKey) this.nextAutoKey = key + 1;
  }

  deletion(key: BoxKey): void {
    if (this.live.delete(key)) this.deleted++;
  }
}

function valueOf(node: LiveNode): StoredValue {
  if (node.raw) {
    node.value = readBack(node.raw, node.rawStart, node.rawEnd);
    node.raw = null;
  }
  return node.value;
}

/** A node's value never changes, so the event reads it only when a watcher asks. */
class ChangeEvent implements BoxEvent {
  constructor(
    readonly key: BoxKey,
    private readonly node: LiveNode | null,
  ) {}

  get value(): StoredValue {
    return this.node ? valueOf(this.node) : null;
  }

  get deleted(): boolean {
    return this.node === null;
  }
}

/** Cuts a pending change's link to what is on file: after a clear, undoing it leaves the key absent. */
function dropCommittedHistory(node: Node): void {
  while (node.prev && !node.prev.committed) node = node.prev;
  node.prev = undefined;
}

function committedNode(node: Node | undefined): Node | undefined {
  while (node && !node.committed) node = node.prev;
  return node;
}
