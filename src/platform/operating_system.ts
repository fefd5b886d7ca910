export type OperatingSystem = "android" | "ios" | "web";

/** What Capacitor's native shells put on the web view's window before the app's code runs. */
export interface NativeBridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Told apart by the native bridge, as Capacitor itself does, so the web start never loads
 * Capacitor's core to learn it runs in a browser.
 */
export function operatingSystem(
  win: NativeBridgeWindow = globalThis as NativeBridgeWindow,
): OperatingSystem {
  if (win.androidBridge) return "android";
  if (win.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}
