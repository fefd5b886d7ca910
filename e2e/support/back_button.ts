// A stand-in for Android's back button, and the two ways a test presses back: the browser's
// back through history, and the system button through the stand-in.
import type { Page } from "@playwright/test";

export type BackKind = "browser" | "android";

export interface StandInOptions {
  /** What the clipboard holds. */
  clipboard?: string;
  /** A store listing newer than the app, so the update prompt shows. */
  updateListing?: boolean;
}

/**
 * Sets the platform stand-ins before the app loads: the back button records each press and
 * whether the app took it (`false` would leave the app, as on Android).
 */
export async function installStandIns(page: Page, options: StandInOptions = {}): Promise<void> {
  await page.addInitScript(({ clipboard, updateListing }) => {
    const win = window as unknown as Record<string, unknown>;
    const handlers: (() => boolean)[] = [];
    win.__pressBack = () => {
      const handler = handlers.at(-1);
      return handler ? handler() : null;
    };
    const standIns: Record<string, unknown> = {
      backButton: {
        onBackButton(handled: () => boolean) {
          handlers.push(handled);
          return () => handlers.splice(handlers.indexOf(handled), 1);
        },
      },
    };
    if (clipboard !== undefined) standIns.clipboard = { readText: async () => clipboard };
    if (updateListing) {
      standIns.appUpdate = {
        storeListing: async () => ({
          appName: "Sudora Laundry",
          installedVersion: "1.0.0",
          storeVersion: "2.0.0",
          minimumVersion: null,
          releaseNotes: null,
        }),
        openStoreListing: async () => {},
      };
    }
    win.__laundryPlatformStandIns = standIns;
  }, options);
}

/** Presses back; answers whether the app stayed (a browser back that left it answers false). */
export async function pressBack(page: Page, kind: BackKind): Promise<boolean> {
  if (kind === "android") {
    const taken = await page.evaluate(() =>
      (window as unknown as { __pressBack(): boolean | null }).__pressBack(),
    );
    if (taken === null) throw new Error("the app listens to no back button");
    return taken;
  }
  const before = new URL(page.url()).origin;
  await page.goBack();
  return new URL(page.url()).origin === before;
}
