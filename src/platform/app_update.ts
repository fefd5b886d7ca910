/** What the app store's listing says about this app, next to the installed version. */
export interface StoreListing {
  /** The app's name as the platform reports it. */
  readonly appName: string;
  readonly installedVersion: string | null;
  readonly storeVersion: string | null;
  /** The lowest version the listing still accepts, when it declares one. */
  readonly minimumVersion: string | null;
  readonly releaseNotes: string | null;
}

/** The store-update lookups of the platform. */
export interface AppUpdatePlatform {
  /** The listing, or null where the platform has no store listing for the app. */
  storeListing(): Promise<StoreListing | null>;
  /** Opens the app's listing in the store app. */
  openStoreListing(): Promise<void>;
}

/** A browser build is not installed from a store: there is nothing to update. */
export function webAppUpdate(): AppUpdatePlatform {
  return {
    storeListing: async () => null,
    openStoreListing: async () => {},
  };
}

/** After the dialog is shown, it stays away this long unless the minimum version demands it. */
export const updatePromptIntervalMs = 600_000;

/**
 * Compares dotted versions part by part as numbers ("1.10.0" is above "1.9.2"); a missing part
 * counts as 0, and anything after a "+" or "-" (build and pre-release marks) is ignored.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split(/[+-]/)[0]!
      .split(".")
      .map((p) => Number.parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The installed version is below the listing's minimum: the dialog may not be dismissed. */
export function belowMinimum(listing: StoreListing): boolean {
  const { installedVersion, minimumVersion } = listing;
  return (
    installedVersion !== null &&
    minimumVersion !== null &&
    compareVersions(installedVersion, minimumVersion) < 0
  );
}

/** Whether to show the update dialog now, given when it was last shown (ms, or null). */
export function shouldShowUpdate(
  listing: StoreListing,
  lastShownAt: number | null,
  now: number,
): boolean {
  const { installedVersion, storeVersion } = listing;
  if (installedVersion === null || storeVersion === null) return false;
  if (compareVersions(storeVersion, installedVersion) <= 0) return false;
  if (belowMinimum(listing)) return true;
  // A clock set back behind the stored time must not silence the prompt for good.
  return lastShownAt === null || now < lastShownAt || now - lastShownAt >= updatePromptIntervalMs;
}

/** Where the time of the last dialog is kept on the device. */
export interface PromptTimeStore {
  lastShownAt(): number | null;
  recordShown(at: number): void;
}

const lastShownKey = "laundry.updatePrompt.lastShownAt";

/**
 * The time lives in the web view's local storage: it is the prompt's own record, survives a
 * restart like the boxes do, and writing it does not rebuild the app as a settings-box write
 * would. Storage that is unavailable or full only means the prompt may show again.
 */
export function localPromptTimeStore(storage: () => Storage = () => localStorage): PromptTimeStore {
  return {
    lastShownAt() {
      try {
        const stored = storage().getItem(lastShownKey);
        // Number("") is 0, which would read as a dialog shown in 1970.
        const at = stored === null || stored.trim() === "" ? NaN : Number(stored);
        return Number.isFinite(at) ? at : null;
      } catch {
        return null;
      }
    },
    recordShown(at) {
      try {
        storage().setItem(lastShownKey, String(at));
      } catch (error) {
        console.log(`Update prompt time not kept: ${String(error)}`);
      }
    },
  };
}
