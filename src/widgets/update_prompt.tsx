import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";
import {
  belowMinimum,
  shouldShowUpdate,
  type AppUpdatePlatform,
  type PromptTimeStore,
  type StoreListing,
} from "../platform/app_update";
import { useHeldBack } from "../utils/navigator_host";
import { h, w } from "../utils/scaling";
import { updateMessage, updatePromptTexts } from "./update_prompt_texts";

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
      {listing && <UpdateDialog listing={listing} languageCode={languageCode} onUpdate={update} />}
    </>
  );
}

function UpdateDialog({
  listing,
  languageCode,
  onUpdate,
}: {
  listing: StoreListing;
  languageCode: string;
  onUpdate: () => void;
}) {
  const texts = updatePromptTexts(languageCode);
  const button = useRef<HTMLButtonElement>(null);
  // The back closes neither the prompt nor the screen behind it.
  useHeldBack(true);
  useEffect(() => button.current?.focus(), []);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 20,
        backgroundColor: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="update-prompt-title"
        aria-describedby="update-prompt-body"
        style={{
          boxSizing: "border-box",
          width: w(315),
          padding: `${h(24)} ${w(24)} ${h(8)}`,
          backgroundColor: AppColors.white,
          borderRadius: 4,
          boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2)",
        }}
      >
        <h2 id="update-prompt-title" style={{ ...AppTextDecor.osSemiBold20black, margin: 0 }}>
          {texts.title}
        </h2>
        <div
          id="update-prompt-body"
          tabIndex={0}
          style={{ maxHeight: h(400), overflowY: "auto", marginTop: h(16) }}
        >
          <p style={{ ...AppTextDecor.osRegular14black, margin: 0 }}>
            {updateMessage(texts.message, listing)}
          </p>
          {listing.releaseNotes && (
            <>
              <p style={{ ...AppTextDecor.osBold14black, margin: `${h(12)} 0 0` }}>
                {texts.releaseNotes}
              </p>
              <p style={{ ...AppTextDecor.osRegular14black, margin: 0, whiteSpace: "pre-line" }}>
                {listing.releaseNotes}
              </p>
            </>
          )}
          <p style={{ ...AppTextDecor.osRegular14black, margin: `${h(12)} 0 0` }}>{texts.prompt}</p>
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: h(8) }}>
          <button
            ref={button}
            type="button"
            className="tap-box"
            onClick={onUpdate}
            style={{
              ...AppTextDecor.osBold14black,
              color: AppColors.deepNavy,
              padding: `${h(10)} ${w(12)}`,
            }}
          >
            {texts.updateNow}
          </button>
        </div>
      </div>
    </div>
  );
}
