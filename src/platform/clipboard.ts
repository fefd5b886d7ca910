/** Reads the plain text of the clipboard; "" when it holds none or may not be read. */
export interface ClipboardPlatform {
  readText(): Promise<string>;
}

export function webClipboard(nav: Navigator = navigator): ClipboardPlatform {
  return {
    async readText() {
      try {
        return (await nav.clipboard?.readText()) ?? "";
      } catch {
        // Refused permission or an unfocused page: nothing to paste.
        return "";
      }
    },
  };
}
