// The main thread's side of the OPFS file system: every call is a message to the worker.
import { BoxLockedError } from "./errors.ts";
import type { BoxDirectory, BoxFile, BoxFileSystem } from "./file_system.ts";
import type { OpfsMessage, OpfsReply, OpfsRequest } from "./opfs_protocol.ts";

/**
 * T is the caller's word for what the operation answers; nothing checks it at run time.
 */
type Call = <T>(request: OpfsRequest, transfer?: Transferable[]) => Promise<T>;

export function opfsFileSystem(): BoxFileSystem {
  // Kept for the life of this file system, so all its directories share one worker and one
  // sequence of ids.
  let call: Call | null = null;
  // The worker starts with the first use, so importing this module costs nothing.
  const connected = () => (call ??= connect());
  return {
    async directory(path) {
      const rpc = connected();
      return directoryClient(rpc, await rpc<number>({ op: "directory", path }));
    },
  };
}

function connect(): Call {
  const worker = new Worker(new URL("./opfs.worker.ts", import.meta.url), { type: "module" });
  // Calls awaiting a reply, by id. An entry is added before its message is posted and removed when
  // the reply arrives, so each promise is settled once even if replies come out of order.
  const pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<OpfsReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (!waiting) return;
    if (reply.ok) {
      waiting.resolve(reply.value);
      return;
    }
    const { name, message, lockName } = reply.error;
    // Only plain data crosses from the worker, so the error class is rebuilt here for callers that
    // test with instanceof. Other errors keep just their name and message.
    if (name === "BoxLockedError") {
      waiting.reject(new BoxLockedError(lockName ?? ""));
      return;
    }
    const error = new Error(message);
    error.name = name;
    waiting.reject(error);
  };
  // Failures inside an operation arrive as replies; this handles errors of the worker itself, such
  // as a script that does not load. No reply would follow for the calls still waiting, so all are
  // rejected.
  worker.onerror = (event) => {
    const error = new Error(`The box file worker failed: ${event.message}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  return <T>(request: OpfsRequest, transfer: Transferable[] = []) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message: OpfsMessage = { ...request, id };
      worker.postMessage(message, transfer);
    });
}

/**
 * Holds only the worker's number for the directory and sends it with each request; open and lock
 * get back further numbers, which their own clients use in the same way.
 */
function directoryClient(call: Call, dir: number): BoxDirectory {
  return {
    exists: (name) => call<boolean>({ op: "exists", dir, name }),
    remove: async (name) => void (await call({ op: "remove", dir, name })),
    rename: async (from, to) => void (await call({ op: "rename", dir, from, to })),
    open: async (name, mode) =>
      fileClient(call, await call<number>({ op: "open", dir, name, mode })),
    lock: async (name) => {
      const lock = await call<number>({ op: "lock", dir, name });
      return { release: async () => void (await call({ op: "release", lock })) };
    },
  };
}

/**
 * Offers no writeSync, because a write is finished only when the worker's reply arrives.
 */
function fileClient(call: Call, file: number): BoxFile {
  return {
    size: () => call<number>({ op: "size", file }),
    read: (position, length) => call<Uint8Array>({ op: "read", file, position, length }),
    write: async (bytes, start, end, position) => {
      // A copy goes to the worker, so the caller's buffer stays usable.
      const copy = bytes.slice(start, end);
      // The copy's buffer is moved to the worker, not cloned again. It holds exactly the chosen
      // range: start 10 and end 30 send 20 bytes, written from position on.
      await call({ op: "write", file, position, bytes: copy }, [copy.buffer]);
    },
    truncate: async (size) => void (await call({ op: "truncate", file, size })),
    close: async () => void (await call({ op: "close", file })),
  };
}
