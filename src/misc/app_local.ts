import { appBoxStore } from "../store/index";

/** What the settings box holds under "appLocal", read at the moment of the call. */
export function storedAppLocal(): unknown {
  return appBoxStore().box("laundry_appSettingsBox").get("appLocal");
}

/** The stored language in text form; nothing stored reads as "null". */
export function appLocalText(value: unknown = storedAppLocal()): string {
  return value === null || value === undefined ? "null" : String(value);
}

export function isArabic(value: unknown = storedAppLocal()): boolean {
  return appLocalText(value) === "ar";
}
