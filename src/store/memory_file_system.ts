// An in-memory file system for tests, with hooks that make chosen operations fail or
// freeze the files as a crash would.
import { BoxLockedError } from "./errors.ts";
import type { BoxDirectory, BoxFile, BoxFileSystem } from "./file_system.ts";

export type FaultOperation = "write" | "truncate" | "rename" | "remove" | "open";

export class SimulatedFault extends Error {
  override readonly name = "SimulatedFault";
}

interface PlannedFault {
  operation: FaultOperation;
  /** Calls of that operation still to pass before the failing one. */
  skip: number;
  /** For a write: bytes that land before it fails. */
  partialBytes: number;
}

export interface MemoryFileSystem extends BoxFileSystem {
  /** The bytes of a file by its full path ("dir/name"), or undefined. */
  readFile(path: string): Uint8Array | undefined;
  writeFile(path: string, bytes: Uint8Array): void;
  deleteFile(path: string): void;
  /** Full paths of every file, sorted. */
  listFiles(): string[];
  /** Makes the nth coming call (1 = the next) of the operation fail; a write may land partly first. */
  failNth(operation: FaultOperation, n: number, options?: { partialBytes?: number }): void;
  /**
   * Freezes the files as a crash would after `operations` more changing calls (open, write,
   * truncate, rename, remove), or once `bytes` more bytes are written (the write that crosses
   * the budget lands partly). Every later call fails.
   */
  crashAfter(budget: { operations?: number; bytes?: number }): void;
  readonly crashed: boolean;
  /** A new process over a copy of the files: no locks held, no open handles. */
  restart(options?: MemoryFileSystemOptions): MemoryFileSystem;
}

export interface MemoryFileSystemOptions {
  /** Whether files offer `writeSync`, as node:fs does (the default), or only queued writes, as OPFS. */
  syncWrites?: boolean;
}

export function memoryFileSystem(
  initialFiles?: Map<string, Uint8Array>,
  options: MemoryFileSystemOptions = {},
): MemoryFileSystem {
  const files = new Map<string, Uint8Array>(initialFiles);
  const directories = new Set<string>();
  const locks = new Set<string>();
  const faults: PlannedFault[] = [];
  let operationBudget = Infinity;
  let byteBudget = Infinity;
  let crashed = false;

  function alive(): void {
    if (crashed) throw new SimulatedFault("The process has crashed.");
  }

  /** Counts one changing call against the budgets and planned faults. */
  function change(operation: FaultOperation, size = 0): { landed: number; fails: boolean } {
    alive();
    if (operationBudget <= 0) {
      crashed = true;
      alive();
    }
    operationBudget--;
    const index = faults.findIndex((f) => f.operation === operation);
    const fault = faults[index];
    if (fault && fault.skip === 0) {
      faults.splice(index, 1);
      return { landed: Math.min(fault.partialBytes, size), fails: true };
    }
    if (fault) fault.skip--;
    if (size > byteBudget) {
      const landed = byteBudget;
      crashed = true;
      byteBudget = 0;
      return { landed, fails: true };
    }
    byteBudget -= size;
    return { landed: size, fails: false };
  }

  function bytesOf(path: string): Uint8Array {
    const bytes = files.get(path);
    if (!bytes) throw new SimulatedFault(`No such file: ${path}`);
    return bytes;
  }

  // Files grow by doubling their capacity, so many small appends stay cheap.
  const capacity = new Map<string, Uint8Array>();

  function place(path: string, bytes: Uint8Array, position: number): void {
    const old = files.get(path) ?? new Uint8Array(0);
    const size = Math.max(old.length, position + bytes.length);
    let store = capacity.get(path);
    if (!store || store.buffer !== old.buffer || store.length < size) {
      store = new Uint8Array(Math.max(size, 2 * old.length, 256));
      store.set(old);
      capacity.set(path, store);
    }
    store.set(bytes, position);
    files.set(path, store.subarray(0, size));
  }

  function file(path: string): BoxFile {
    let open = true;
    const check = () => {
      alive();
      if (!open) throw new SimulatedFault(`File is closed: ${path}`);
    };
    // The fault hooks apply to both writes alike.
    const writeSync = (bytes: Uint8Array, start: number, end: number, position: number) => {
      check();
      const { landed, fails } = change("write", end - start);
      if (landed > 0) place(path, bytes.subarray(start, start + landed), position);
      if (fails) throw new SimulatedFault(`Write failed: ${path}`);
    };
    return {
      async size() {
        check();
        return bytesOf(path).length;
      },
      async read(position, length) {
        check();
        return bytesOf(path).slice(position, position + length);
      },
      async write(bytes, start, end, position) {
        writeSync(bytes, start, end, position);
      },
      ...(options.syncWrites === false ? {} : { writeSync }),
      async truncate(size) {
        check();
        if (change("truncate").fails) throw new SimulatedFault(`Truncate failed: ${path}`);
        files.set(path, bytesOf(path).slice(0, size));
      },
      async close() {
        open = false;
      },
    };
  }

  function directory(dir: string): BoxDirectory {
    const at = (name: string) => `${dir}/${name}`;
    return {
      async exists(name) {
        alive();
        return files.has(at(name));
      },
      async remove(name) {
        if (!files.has(at(name))) return alive();
        if (change("remove").fails) throw new SimulatedFault(`Remove failed: ${at(name)}`);
        files.delete(at(name));
      },
      async rename(from, to) {
        const bytes = bytesOf(at(from));
        if (change("rename").fails) throw new SimulatedFault(`Rename failed: ${at(from)}`);
        files.delete(at(from));
        files.set(at(to), bytes);
      },
      async open(name, mode) {
        const path = at(name);
        if (mode === "truncate" || !files.has(path)) {
          if (change("open").fails) throw new SimulatedFault(`Open failed: ${path}`);
          files.set(path, new Uint8Array(0));
        } else {
          alive();
        }
        return file(path);
      },
      async lock(name) {
        alive();
        const path = at(name);
        if (locks.has(path)) throw new BoxLockedError(name);
        locks.add(path);
        return { release: async () => void locks.delete(path) };
      },
    };
  }

  return {
    async directory(path) {
      alive();
      directories.add(path);
      return directory(path);
    },
    readFile: (path) => files.get(path)?.slice(),
    writeFile: (path, bytes) => void files.set(path, bytes.slice()),
    deleteFile: (path) => void files.delete(path),
    listFiles: () => [...files.keys()].sort(),
    failNth(operation, n, options) {
      faults.push({ operation, skip: n - 1, partialBytes: options?.partialBytes ?? 0 });
    },
    crashAfter(budget) {
      operationBudget = budget.operations ?? Infinity;
      byteBudget = budget.bytes ?? Infinity;
    },
    get crashed() {
      return crashed;
    },
    restart(next = options) {
      return memoryFileSystem(new Map([...files].map(([p, b]) => [p, b.slice()])), next);
    },
  };
}
