// The store-update dialog itself, apart from the prompt that decides when it shows.
import { useEffect, useRef } from "react";
import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";
import type { StoreListing } from "../platform/app_update";
import { useHeldBack } from "../utils/navigator_host";
import { h, w } from "../utils/scaling";
import { updateMessage, updatePromptTexts } from "./update_prompt_texts";

/**
 * Lays a dimmed layer over its positioned parent, with a modal box holding a title, a scrolling
 * body and a single button. It cannot dismiss itself: it stays until the parent stops rendering
 * it. The title and body have fixed ids that the box refers to, so only one such dialog should be
 * in the page at a time.
 */
export function UpdateDialog({
  listing,
  languageCode,
  onUpdate,
}: {
  /**
   * Fills in the update message; when its release notes are empty or absent, their heading is left
   * out too.
   */
  listing: StoreListing;
  /**
   * The texts are chosen by this code through updatePromptTexts, not through useS as in other
   * widgets, so the parent has to name the language.
   */
  languageCode: string;
  /**
   * Called on each press; the dialog neither closes nor disables its button afterwards.
   */
  onUpdate: () => void;
}) {
  const texts = updatePromptTexts(languageCode);
  const button = useRef<HTMLButtonElement>(null);
  // The back closes neither the prompt nor the screen behind it.
  useHeldBack(true);
  // Runs once after mounting and moves the focus onto the button, since aria-modal by itself moves
  // no focus.
  useEffect(() => button.current?.focus(), []);
  // The body takes tabIndex 0 so that long release notes can be scrolled from the keyboard. Its
  // height is capped at h(400), and the button sits outside it, so scrolling the notes does not
  // move the button.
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
