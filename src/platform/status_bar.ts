export interface StatusBarStyle {
  transparent: boolean;
  darkIcons: boolean;
}

/**
 * The browser's share of the status-bar style: the bar takes the page's colour and dark
 * icons go with a light scheme. (Android's own bar would need the status-bar plugin,
 * which the app does not carry.)
 */
export function setStatusBarStyle(style: StatusBarStyle): void {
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
