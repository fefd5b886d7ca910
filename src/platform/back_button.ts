/** The system's back button (Android's); browsers bring their own back through history. */
export interface BackButtonPlatform {
  /**
   * Calls `handled` on every press; when it answers false (nothing was left to close) the app
   * leaves, as an Android app does. Answers the function that stops listening.
   */
  onBackButton(handled: () => boolean): () => void;
}

export function webBackButton(): BackButtonPlatform {
  return { onBackButton: () => () => {} };
}
