/**
 * Lets a box write finish in the background. The store undoes a failed write in memory and
 * tells its watchers; the caller does not wait, so the failure is only logged, never left
 * as an unhandled rejection.
 */
export function unawaited(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => {
    console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
