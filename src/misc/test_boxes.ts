// Test set-up: an app box store over memory, with the settings box open.
import { BoxStore, memoryFileSystem, setAppBoxStore } from "../store/index";

export async function openTestSettingsBox(appLocal?: string) {
  const store = new BoxStore(memoryFileSystem());
  store.init("/docs/");
  const box = await store.openBox("laundry_appSettingsBox");
  if (appLocal !== undefined) await box.put("appLocal", appLocal);
  setAppBoxStore(store);
  return box;
}
