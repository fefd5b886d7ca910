// The real box store on an in-memory file system, with the auth box open, as start-up leaves it.
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../../store";

export async function openAuthBox(): Promise<{ box: Box; close(): Promise<void> }> {
  const store = new BoxStore(memoryFileSystem(), { log: () => {} });
  store.init("/boxes");
  const box = await store.openBox("laundry_authBox");
  setAppBoxStore(store);
  return {
    box,
    close: async () => {
      setAppBoxStore(null);
      await store.close();
    },
  };
}
