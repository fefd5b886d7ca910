// The store in the browser: box files live on the origin private file system, in the folder
// "boxes" under its root (one "<name>.vessa" per box; the lock is a Web Lock, not a file).
export * from "./index.ts";

/** The directory start-up hands to `BoxStore.init` in the browser. */
export const appBoxDirectory = "boxes";
