// Messages between the main thread and the worker that owns the OPFS access handles.

export type OpfsRequest =
  | { op: "directory"; path: string }
  | { op: "exists"; dir: number; name: string }
  | { op: "remove"; dir: number; name: string }
  | { op: "rename"; dir: number; from: string; to: string }
  | { op: "open"; dir: number; name: string; mode: "keep" | "truncate" }
  | { op: "lock"; dir: number; name: string }
  | { op: "release"; lock: number }
  | { op: "size"; file: number }
  | { op: "read"; file: number; position: number; length: number }
  | { op: "write"; file: number; position: number; bytes: Uint8Array }
  | { op: "truncate"; file: number; size: number }
  | { op: "close"; file: number };

export type OpfsMessage = OpfsRequest & { id: number };

export interface OpfsFailure {
  name: string;
  message: string;
  /** Set when `name` is "BoxLockedError". */
  lockName?: string;
}

export type OpfsReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: OpfsFailure };

/** After a page reload the old page's worker may still hold its handles and locks for a moment. */
export const lockRetryMs = 2_000;
export const lockRetryStepMs = 100;
