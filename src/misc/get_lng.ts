import { appLocalText, storedAppLocal } from "./app_local";

/**
 * Picks between a server text and its "_bn" twin. The twin is Bengali, so only a Bengali
 * customer gets it, and only when the server sent a real text (callers often pass an
 * absent value through a text conversion, which gives "null").
 */
export function getLng(
  local: unknown,
  english: string,
  language: unknown = storedAppLocal(),
): string {
  if (appLocalText(language) !== "bn") return english;
  if (typeof local !== "string" || local === "" || local === "null") return english;
  return local;
}
