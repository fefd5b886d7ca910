/** Whether the on-screen keyboard is open; the home screen hides its centre button meanwhile. */
export interface KeyboardPlatform {
  /** Calls `listener` on every change; answers the function that stops listening. */
  onVisibilityChange(listener: (open: boolean) => void): () => void;
}

// A browser has no keyboard event; a keyboard shrinks the visual viewport well below the
// window, while the address bar or a zoom moves it by less than this.
const keyboardMinHeight = 150;

/** `win` is read when a view starts listening, so the platforms can be made where none exists. */
export function webKeyboard(win?: Window): KeyboardPlatform {
  return {
    onVisibilityChange(listener) {
      const target = win ?? globalThis.window;
      const viewport = target?.visualViewport;
      if (!viewport) return () => {};
      let open = false;
      const check = () => {
        const now = target.innerHeight - viewport.height > keyboardMinHeight;
        if (now === open) return;
        open = now;
        listener(now);
      };
      viewport.addEventListener("resize", check);
      return () => viewport.removeEventListener("resize", check);
    },
  };
}
