// The app-wide store that start-up opens; the rest of the app reaches its boxes through it.
import type { BoxStore } from "./box_store.ts";

let current: BoxStore | null = null;

export function setAppBoxStore(store: BoxStore | null): void {
  current = store;
}

export function appBoxStore(): BoxStore {
  if (!current) {
    throw new Error("The app's box store is not set up yet: start-up must call setAppBoxStore().");
  }
  return current;
}
