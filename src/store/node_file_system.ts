// node:fs behind the file interface, for tests and Node scripts.
//
// Node has no advisory file lock, so a box's lock file is created atomically (hard link of a
// finished temporary file) and holds the owner's pid. A lock whose pid no longer runs is stale
// and taken over, so a process that dies leaves no box locked. Limits: a reused pid keeps a
// stale lock until that process ends, and two processes breaking the same stale lock at the
// same instant could both win.
import { BoxLockedError } from "./errors.ts";
import type { BoxDirectory, BoxFile, BoxFileSystem, BoxLock } from "./file_system.ts";

type NodeFs = typeof import("node:fs");

// Loaded on first use, so the browser can import the store's entry module without node:fs.
const nodeFsModule = "node:fs";
let loaded: Promise<NodeFs> | null = null;

function loadNodeFs(): Promise<NodeFs> {
  return (loaded ??= import(/* @vite-ignore */ nodeFsModule) as Promise<NodeFs>);
}

export function nodeFileSystem(): BoxFileSystem {
  return {
    async directory(path) {
      const fs = await loadNodeFs();
      fs.mkdirSync(path, { recursive: true });
      return nodeDirectory(fs, path);
    },
  };
}

function join(dir: string, name: string): string {
  return `${dir}/${name}`;
}

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("");
}

function nodeDirectory(fs: NodeFs, dir: string): BoxDirectory {
  const { statSync, rmSync, renameSync, openSync, constants } = fs;
  return {
    async exists(name) {
      // A missing file is the common answer: asked without building an error for it.
      return statSync(join(dir, name), { throwIfNoEntry: false })?.isFile() ?? false;
    },
    async remove(name) {
      rmSync(join(dir, name), { force: true });
    },
    async rename(from, to) {
      renameSync(join(dir, from), join(dir, to));
    },
    async open(name, mode) {
      const flags =
        constants.O_RDWR | constants.O_CREAT | (mode === "truncate" ? constants.O_TRUNC : 0);
      return nodeFile(fs, openSync(join(dir, name), flags, 0o644));
    },
    async lock(name) {
      return takeLock(fs, join(dir, name), name);
    },
  };
}

function nodeFile(fs: NodeFs, fd: number): BoxFile {
  const { fstatSync, readSync, writeSync, ftruncateSync, closeSync } = fs;
  // A small typed array may live on V8's heap, which a system call cannot take as it is;
  // those are copied into one long-lived buffer instead of being moved one by one.
  const scratch = Buffer.allocUnsafeSlow(64);
  const writeAll = (bytes: Uint8Array, start: number, end: number, position: number) => {
    let source = bytes;
    let from = start;
    if (bytes.length <= scratch.length) {
      scratch.set(bytes.subarray(start, end));
      source = scratch;
      from = 0;
    }
    const length = end - start;
    let done = 0;
    while (done < length) {
      done += writeSync(fd, source, from + done, length - done, position + done);
    }
  };
  return {
    async size() {
      return fstatSync(fd).size;
    },
    async read(position, length) {
      // Every byte is read over, so the buffer needs no zeroing first.
      const buffer = new Uint8Array(Buffer.allocUnsafeSlow(length).buffer, 0, length);
      let done = 0;
      while (done < length) {
        const n = readSync(fd, buffer, done, length - done, position + done);
        if (n === 0) break;
        done += n;
      }
      return done === length ? buffer : buffer.subarray(0, done);
    },
    async write(bytes, start, end, position) {
      writeAll(bytes, start, end, position);
    },
    writeSync: writeAll,
    async truncate(size) {
      ftruncateSync(fd, size);
    },
    async close() {
      closeSync(fd);
    },
  };
}

function takeLock(fs: NodeFs, path: string, name: string): BoxLock {
  const { writeFileSync, linkSync } = fs;
  const token = `${process.pid} ${randomHex(8)}\n`;
  const temporary = `${path}.${randomHex(6)}.tmp`;
  writeFileSync(temporary, token);
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        linkSync(temporary, path);
        return { release: async () => releaseLock(fs, path, token) };
      } catch (error) {
        if (!isCode(error, "EEXIST")) throw error;
      }
      const owner = readOwner(fs, path);
      if (owner !== undefined && isRunning(owner)) throw new BoxLockedError(name);
      removeFile(fs, path);
    }
    throw new BoxLockedError(name);
  } finally {
    removeFile(fs, temporary);
  }
}

/** Deletes a file that may be gone already. */
function removeFile(fs: NodeFs, path: string): void {
  try {
    fs.unlinkSync(path);
  } catch (error) {
    if (!isCode(error, "ENOENT")) throw error;
  }
}

function releaseLock(fs: NodeFs, path: string, token: string): void {
  // After a takeover the file may be someone else's: delete only our own.
  if (readText(fs, path) === token) fs.unlinkSync(path);
}

/** The pid in a lock file; undefined when the file is gone or unreadable (treated as stale). */
function readOwner(fs: NodeFs, path: string): number | undefined {
  const pid = Number.parseInt(readText(fs, path) ?? "", 10);
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

function readText(fs: NodeFs, path: string): string | undefined {
  try {
    return fs.readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isCode(error, "EPERM");
  }
}

function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === code;
}
