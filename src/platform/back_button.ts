import { operatingSystem } from "./operating_system";

/**
 * Android's back button. `handled` answers false when nothing was left to pop, and the app
 * then leaves, as an Android app does. Browsers bring their own back through history, so the
 * plugin is loaded on Android only.
 */
export function listenBackButton(handled: () => boolean): () => void {
  if (operatingSystem() === "web") return () => {};
  let stopped = false;
  let remove: (() => void) | undefined;
  void import("@capacitor/app").then(async ({ App }) => {
    if (stopped) return;
    const handle = await App.addListener("backButton", () => {
      if (!handled()) void App.exitApp();
    });
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
