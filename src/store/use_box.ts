import { useCallback, useSyncExternalStore } from "react";
import { appBoxStore } from "./app_store.ts";
import type { Box } from "./box.ts";

/** The open app box of that name; the calling view re-renders on every change of it. */
export function useBox(name: string): Box {
  const box = appBoxStore().box(name);
  const subscribe = useCallback((onChange: () => void) => box.watch(onChange), [box]);
  useSyncExternalStore(subscribe, () => box.revision);
  return box;
}
