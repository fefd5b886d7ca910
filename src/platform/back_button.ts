import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Android's back button. `handled` answers false when nothing was left to pop, and the app
 * then leaves, as an Android app does. Browsers bring their own back through history.
 */
export function listenBackButton(handled: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener("backButton", () => {
    if (!handled()) void App.exitApp();
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
