/*
 * Subscribes to the back-button event once the plugin's code has loaded, and returns a function
 * that can end the subscription at any stage.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButtonPlatform } from "./back_button";

/** The app plugin's back-button event; a press nothing takes leaves the app. */
export function nativeBackButton(): BackButtonPlatform {
  return {
    onBackButton(handled) {
      let stopped = false;
      let handle: Promise<PluginListenerHandle> | undefined;
      const attached = import("@capacitor/app").then(({ App }) => {
        if (stopped) return;
        handle = App.addListener("backButton", () => {
          if (!handled()) void App.exitApp();
        });
      });
      return () => {
        stopped = true;
        // Waiting for the import means `handle` is either set by now or, after an early stop,
        // stays undefined.
        void attached.then(() => handle?.then((h) => h.remove()));
      };
    },
  };
}
