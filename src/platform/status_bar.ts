import { operatingSystem } from "./operating_system";

export interface StatusBarStyle {
  transparent: boolean;
  darkIcons: boolean;
}

let applied: string | undefined;

/** The app's frames' own bar: transparent with dark icons. */
export function setAppStatusBar(): void {
  setStatusBarStyle({ transparent: true, darkIcons: true });
}

/**
 * Sets the system status bar. Frames call this on every build, so a style already applied
 * is not sent again.
 */
export function setStatusBarStyle(style: StatusBarStyle): void {
  const key = `${style.transparent}/${style.darkIcons}`;
  if (operatingSystem() === "web") {
    setBrowserThemeColour(style);
    return;
  }
  if (applied === key) return;
  applied = key;
  void setNativeStatusBar(style).catch((error: unknown) => {
    applied = undefined;
    console.log(`Could not set the status bar: ${String(error)}`);
  });
}

async function setNativeStatusBar(style: StatusBarStyle): Promise<void> {
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  await StatusBar.setOverlaysWebView({ overlay: style.transparent });
  // The plugin names the style after the background: Light means dark icons.
  await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
}

/** The browser's share: the bar takes the page's colour, dark icons with a light scheme. */
function setBrowserThemeColour(style: StatusBarStyle): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  const colour = style.darkIcons ? "#ffffff" : "#000000";
  if (meta.content !== colour) meta.content = colour;
  const scheme = style.darkIcons ? "light" : "dark";
  if (document.documentElement.style.colorScheme !== scheme) {
    document.documentElement.style.colorScheme = scheme;
  }
}
