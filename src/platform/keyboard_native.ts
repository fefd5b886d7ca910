/*
 * Turns the plugin's two events into one open or closed flag; the returned function works before
 * or after the plugin has loaded.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { KeyboardPlatform } from "./keyboard";

/** The keyboard plugin's show and hide events. */
export function nativeKeyboard(): KeyboardPlatform {
  return {
    onVisibilityChange(listener) {
      let stopped = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const attached = import("@capacitor/keyboard").then(({ Keyboard }) => {
        if (stopped) return;
        handles.push(Keyboard.addListener("keyboardWillShow", () => listener(true)));
        handles.push(Keyboard.addListener("keyboardWillHide", () => listener(false)));
      });
      return () => {
        stopped = true;
        // Removal waits for the import, then for each registration, since a handle exists only
        // once its promise resolves.
        void attached.then(() => handles.forEach((h) => void h.then((handle) => handle.remove())));
      };
    },
  };
}
