// Owns the box files on the origin private file system. Synchronous access handles exist only
// in a dedicated worker, so every file operation of the store runs here.
import {
  lockRetryMs,
  lockRetryStepMs,
  type OpfsFailure,
  type OpfsMessage,
  type OpfsReply,
  type OpfsRequest,
} from "./opfs_protocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Directory {
  /**
   * The path is kept beside the handle because a handle knows only its own last name, while lock
   * names need the whole path.
   */
  handle: FileSystemDirectoryHandle;
  path: string;
}

/** `move` is not in every lib version yet; Chromium has it on OPFS file handles. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

/**
 * Access handles and release functions cannot be posted to the page, so it gets numbers for them
 * instead. All three maps draw on one counter: a directory, a lock and a file opened in turn get
 * 1, 2 and 3, and no number is used twice.
 */
const directories = new Map<number, Directory>();
const files = new Map<number, FileSystemSyncAccessHandle>();
const locks = new Map<number, () => void>();
let nextHandle = 1;

/**
 * The class does not survive postMessage; the page recognises this failure by its name and builds
 * its own error from lockName.
 */
class LockedError extends Error {
  override readonly name = "BoxLockedError";
  constructor(readonly lockName: string) {
    super(`${lockName} is held elsewhere.`);
  }
}

// Requests are not queued behind each other: one waiting for a lock leaves the rest running, so
// replies may come out of order and carry the request's id. The bytes of a read are transferred,
// not copied, which detaches the buffer here; each read therefore allocates its own.
scope.onmessage = (event: MessageEvent<OpfsMessage>) => {
  const { id, ...request } = event.data;
  handle(request).then(
    (value) => {
      const reply: OpfsReply = { id, ok: true, value };
      scope.postMessage(reply, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []);
    },
    (error: unknown) => {
      const reply: OpfsReply = { id, ok: false, error: failure(error) };
      scope.postMessage(reply);
    },
  );
};

function failure(error: unknown): OpfsFailure {
  if (error instanceof LockedError) {
    return { name: error.name, message: error.message, lockName: error.lockName };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}

/**
 * Being async, this turns even a synchronous throw, such as an unknown handle number, into a
 * rejection that becomes a failed reply.
 */
async function handle(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case "directory":
      return openDirectory(request.path);
    case "exists":
      return exists(directory(request.dir), request.name);
    case "remove":
      return remove(directory(request.dir), request.name);
    case "rename":
      return rename(directory(request.dir), request.from, request.to);
    case "open":
      return openFile(directory(request.dir), request.name, request.mode);
    case "lock":
      return takeLock(directory(request.dir), request.name);
    case "release": {
      // Releasing a number that is already gone does nothing and still succeeds.
      locks.get(request.lock)?.();
      locks.delete(request.lock);
      return null;
    }
    case "size":
      return file(request.file).getSize();
    case "read": {
      // A read past the end comes back short: 100 bytes asked for at position 40 of a 100-byte
      // file give n = 60, and only those 60 are sent.
      const buffer = new Uint8Array(request.length);
      const n = file(request.file).read(buffer, { at: request.position });
      return n === buffer.length ? buffer : buffer.slice(0, n);
    }
    case "write": {
      const access = file(request.file);
      // One write may take only part of the bytes. If 6 of 10 land, the next round writes the last
      // 4 at position + 6.
      let done = 0;
      while (done < request.bytes.length) {
        done += access.write(request.bytes.subarray(done), { at: request.position + done });
      }
      return null;
    }
    case "truncate":
      file(request.file).truncate(request.size);
      return null;
    case "close": {
      // The number is dropped first, so later calls on it fail as closed, while a second close
      // passes quietly. Flushing has to come before closing, as a closed handle can no longer be
      // flushed.
      const access = files.get(request.file);
      files.delete(request.file);
      access?.flush();
      access?.close();
      return null;
    }
  }
}

function directory(id: number): Directory {
  const found = directories.get(id);
  if (!found) throw new Error("Unknown directory handle.");
  return found;
}

function file(id: number): FileSystemSyncAccessHandle {
  const found = files.get(id);
  if (!found) throw new Error("The file is closed.");
  return found;
}

async function openDirectory(path: string): Promise<number> {
  let handle = await navigator.storage.getDirectory();
  // Empty and "." parts are skipped, so "/a//b/." opens a, then b inside it, creating whichever is
  // missing.
  for (const part of path.split("/").filter((p) => p !== "" && p !== ".")) {
    handle = await handle.getDirectoryHandle(part, { create: true });
  }
  const id = nextHandle++;
  directories.set(id, { handle, path });
  return id;
}

async function exists(dir: Directory, name: string): Promise<boolean> {
  try {
    await dir.handle.getFileHandle(name);
    return true;
  } catch (error) {
    // A directory of that name counts as no file; other failures are passed on, not taken for
    // absence.
    if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) return false;
    throw error;
  }
}

async function remove(dir: Directory, name: string): Promise<null> {
  try {
    await dir.handle.removeEntry(name);
  } catch (error) {
    if (!isDomError(error, "NotFoundError")) throw error;
  }
  return null;
}

// The target goes first: if the worker dies in between, only the source is left, and opening
// a box takes a lone compacted file as the box file.
async function rename(dir: Directory, from: string, to: string): Promise<null> {
  // The source is looked up before the target is removed, so a missing source fails with the
  // target still in place.
  const source = (await dir.handle.getFileHandle(from)) as MovableFileHandle;
  await remove(dir, to);
  await source.move(to);
  return null;
}

async function openFile(dir: Directory, name: string, mode: "keep" | "truncate"): Promise<number> {
  const handle = await dir.handle.getFileHandle(name, { create: true });
  // An access handle is exclusive, so one still open elsewhere makes this fail. That case becomes
  // null, which means try again; other errors end the attempts at once.
  const access = await retrying(`${dir.path}/${name}`, async () => {
    try {
      return await handle.createSyncAccessHandle();
    } catch (error) {
      if (isDomError(error, "NoModificationAllowedError")) return null;
      throw error;
    }
  });
  // Emptying waits until the exclusive handle is held, so a file in use elsewhere keeps its
  // contents.
  if (mode === "truncate") access.truncate(0);
  const id = nextHandle++;
  files.set(id, access);
  return id;
}

/** A Web Lock held until released; a closed or reloaded page lets go of it by itself. */
async function takeLock(dir: Directory, name: string): Promise<number> {
  // Web Locks are shared by the whole origin, so the directory path is part of the name to keep
  // equal box names in different directories apart.
  const lockName = `laundry-boxes:${dir.path}/${name}`;
  const release = await retrying(lockName, () => tryLock(lockName));
  const id = nextHandle++;
  locks.set(id, release);
  return id;
}

function tryLock(name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    // The lock lasts as long as the promise returned by the callback is pending. The outer promise
    // therefore resolves early, with the function that ends the inner one. With ifAvailable a
    // taken lock gives null at once instead of queueing.
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

/** Tries for about two seconds, then reports the resource as held elsewhere. */
async function retrying<T>(what: string, attempt: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + lockRetryMs;
  for (;;) {
    // The attempt comes before the deadline check, so there is at least one, and one more after
    // the last wait.
    const result = await attempt();
    if (result !== null) return result;
    if (Date.now() >= deadline) throw new LockedError(what);
    await new Promise((resolve) => setTimeout(resolve, lockRetryStepMs));
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}
