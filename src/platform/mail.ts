// Opening the device's mail app at an address. In the browser a plain mailto link does it (the
// browser hands it to the mail app); on Android the app launcher plugin opens the URI.

export interface MailPlatform {
  /** True where a page link opens the mail app by itself; the page then shows a real link. */
  readonly usesLinks: boolean;
  /** Asks the device to open the mail URI; false when nothing could open it. */
  open(uri: string): Promise<boolean>;
}

// An address of one local part and one domain, no blanks; anything else is refused.
const plainAddress = /^[^\s@]+@[^\s@]+$/;

/** The "mailto" URI of one address, its local part encoded; null for no usable address. */
export function mailtoUri(address: string): string | null {
  const trimmed = address.trim();
  if (!plainAddress.test(trimmed)) return null;
  const at = trimmed.lastIndexOf("@");
  // "?", "#", "%" and the like must not start a header part or a fragment.
  const local = encodeURIComponent(trimmed.slice(0, at)).replace(/%2B/gi, "+");
  const domain = encodeURIComponent(trimmed.slice(at + 1));
  return `mailto:${local}@${domain}`;
}

export function webMail(): MailPlatform {
  return {
    usesLinks: true,
    open: async (uri) => {
      if (typeof document === "undefined") return false;
      const link = document.createElement("a");
      link.href = uri;
      link.rel = "noopener noreferrer";
      link.click();
      return true;
    },
  };
}
