/*
 * Turns the keyboard platform's visibility events into React state, false until the first event,
 * with the subscription's return value as effect cleanup.
 */
import { useEffect, useState } from "react";
import { appPlatforms } from "../platform";
import type { KeyboardPlatform } from "../platform/keyboard";

/** Whether the on-screen keyboard is open now. */
export function useKeyboardOpen(keyboard: KeyboardPlatform = appPlatforms().keyboard): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => keyboard.onVisibilityChange(setOpen), [keyboard]);
  return open;
}
