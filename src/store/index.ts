// The box store: the only way the app reaches what it keeps on the device.
export { BoxStore, type BoxStoreOptions } from "./box_store.ts";
export { Box, type BoxEvent, type BoxListener } from "./box.ts";
export { nodeFileSystem } from "./node_file_system.ts";
export { memoryFileSystem, type MemoryFileSystem } from "./memory_file_system.ts";
export { opfsFileSystem } from "./opfs_file_system.ts";
export type { BoxDirectory, BoxFile, BoxFileSystem, BoxLock } from "./file_system.ts";
export { setAppBoxStore, appBoxStore } from "./app_store.ts";
export {
  real,
  toRecord,
  RealNumber,
  BoxReferences,
  type BoxKey,
  type BoxValue,
  type StoredValue,
  type BoxRecord,
} from "./values.ts";
export {
  BoxLockedError,
  BoxFormatError,
  BoxWriteError,
  BoxKeyError,
  BoxCompactionError,
  BoxClosedError,
  BoxNotOpenError,
  type BoxFormatReason,
} from "./errors.ts";
