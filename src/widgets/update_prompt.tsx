import { Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import {
  belowMinimum,
  shouldShowUpdate,
  type AppUpdatePlatform,
  type PromptTimeStore,
  type StoreListing,
} from "../platform/app_update";
import { fromModule } from "../utils/lazy_screen";

// Rarely shown: its code (and its texts) load when a store lookup asks for it.
const { Screen: UpdateDialog } = fromModule(() => import("./update_dialog"), "UpdateDialog");

/**
 * Wraps the home screen's pages: looks the app up in its store once, when first shown, and
 * asks for the update when the store has a newer version. The dialog has one way out, the
 * update button; while it shows, the pages behind it cannot be reached.
 */
export function UpdatePrompt({
  platform,
  times,
  languageCode,
  now = Date.now,
  children,
}: {
  platform: AppUpdatePlatform;
  times: PromptTimeStore;
  languageCode: string;
  now?: () => number;
  children: ReactNode;
}) {
  const [listing, setListing] = useState<StoreListing | null>(null);
  const checked = useRef(false);

  useEffect(() => {
    // One check per home screen, also when a development double render runs effects twice.
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      let found: StoreListing | null;
      try {
        found = await platform.storeListing();
      } catch (error) {
        console.log(`Store lookup failed: ${error instanceof Error ? error.message : error}`);
        return;
      }
      if (found === null || !shouldShowUpdate(found, times.lastShownAt(), now())) return;
      times.recordShown(now());
      setListing(found);
    })();
  }, [platform, times, now]);

  const update = async () => {
    if (!listing) return;
    try {
      await platform.openStoreListing();
    } catch (error) {
      console.log(`Store listing not opened: ${error instanceof Error ? error.message : error}`);
    }
    if (!belowMinimum(listing)) setListing(null);
  };

  return (
    <>
      <div inert={listing !== null} style={{ height: "100%" }}>
        {children}
      </div>
      {listing && (
        <Suspense fallback={null}>
          <UpdateDialog listing={listing} languageCode={languageCode} onUpdate={update} />
        </Suspense>
      )}
    </>
  );
}
