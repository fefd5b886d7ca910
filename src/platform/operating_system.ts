import { Capacitor } from "@capacitor/core";

export type OperatingSystem = "android" | "ios" | "web";

export function operatingSystem(): OperatingSystem {
  if (!Capacitor.isNativePlatform()) return "web";
  return Capacitor.getPlatform() === "ios" ? "ios" : "android";
}
