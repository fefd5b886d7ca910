/*
 * Reads the clipboard through the Capacitor plugin, whose code loads on demand.
 */
import type { ClipboardPlatform } from "./clipboard";

export function nativeClipboard(): ClipboardPlatform {
  return {
    async readText() {
      const { Clipboard } = await import("@capacitor/clipboard");
      try {
        const { type, value } = await Clipboard.read();
        // Content of another type, such as an image, counts as no text.
        return type.startsWith("text/") || type === "string" ? value : "";
      } catch {
        return "";
      }
    },
  };
}
