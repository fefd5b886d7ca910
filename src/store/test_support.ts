// Shared set-up of the store's tests: a store over the in-memory file system.
import { BoxStore } from "./box_store.ts";
import { memoryFileSystem, type MemoryFileSystem } from "./memory_file_system.ts";

export const testDirectory = "/docs";

export function boxPath(name: string): string {
  return `${testDirectory}/${name.toLowerCase()}.vessa`;
}

export interface TestStore {
  store: BoxStore;
  fs: MemoryFileSystem;
  logs: string[];
}

export function testStore(fs: MemoryFileSystem = memoryFileSystem()): TestStore {
  const logs: string[] = [];
  const store = new BoxStore(fs, { log: (line) => logs.push(line) });
  store.init(`${testDirectory}/`);
  return { store, fs, logs };
}

/** Closes the store and opens the same box again in a fresh "process" over the same files. */
export async function reopen(fs: MemoryFileSystem, name: string) {
  const next = testStore(fs.restart());
  return { ...next, box: await next.store.openBox(name) };
}

/** Lets queued microtasks run, so watchers have been told. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
