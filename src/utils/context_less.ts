import type { AppNavigator } from "./navigator";

/** Holds the one app-wide navigator, so code outside views (push handling) can navigate. */
export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  get currentState(): AppNavigator | undefined {
    return this.navigator;
  }

  /** Only the navigator host attaches and detaches itself. */
  attach(navigator: AppNavigator | undefined): void {
    this.navigator = navigator;
  }
}

export const ContextLess = {
  navigatorkey: new NavigatorKey(),
};
