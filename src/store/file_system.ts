// The few file operations the store needs, so the same core runs on node:fs, in memory
// and on the browser's origin private file system.

export interface BoxFileSystem {
  /** The directory of box files, created with its parents when missing. */
  directory(path: string): Promise<BoxDirectory>;
}

export interface BoxDirectory {
  exists(name: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Opens the file for reading and writing, creating it when missing. */
  open(name: string, mode: "keep" | "truncate"): Promise<BoxFile>;
  /** Takes the exclusive lock `name` at once, or throws `BoxLockedError`. */
  lock(name: string): Promise<BoxLock>;
}

/** One handle serves reads and writes: writes are positional, so the "append position" is ours. */
export interface BoxFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes every byte of bytes[start, end) at `position`; a gap past the end reads as zeros. */
  write(bytes: Uint8Array, start: number, end: number, position: number): Promise<void>;
  /**
   * The same write, done before it returns. Only where the platform writes synchronously
   * (node:fs, memory): a box then finishes a put inside the call instead of queueing it.
   */
  writeSync?(bytes: Uint8Array, start: number, end: number, position: number): void;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

export interface BoxLock {
  release(): Promise<void>;
}
