/*
 * Drives the store update prompt from lookup to dialog with in-memory fakes, then checks the
 * message template on its own. Each prompt test builds its fakes, passes them to a helper that
 * renders under StrictMode and lets the lookup settle, then reads the screen and the recorded
 * calls. The clock is fixed at 1,000,000 by default, so last-shown times are plain offsets from
 * it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppUpdatePlatform, PromptTimeStore, StoreListing } from "../platform/app_update";
import { UpdatePrompt } from "./update_prompt";
import { updateMessage } from "./update_prompt_texts";

const newer: StoreListing = {
  appName: "Laundry",
  installedVersion: "1.0.0",
  storeVersion: "1.2.0",
  minimumVersion: null,
  releaseNotes: null,
};

/** A recording stand-in of the store lookups and of the device's last-shown time. */
function fakes(listing: StoreListing | null | Error, lastShownAt: number | null = null) {
  const calls: string[] = [];
  // Calls are logged before the outcome, so a failing lookup still leaves its entry in the list.
  const platform: AppUpdatePlatform = {
    storeListing: async () => {
      calls.push("storeListing");
      if (listing instanceof Error) throw listing;
      return listing;
    },
    openStoreListing: async () => void calls.push("openStoreListing"),
  };
  const recorded: number[] = [];
  // A recorded time wins over the starting one, so the fake behaves like a device that remembers.
  // Inside the arrow, lastShownAt is the outer parameter, not this property.
  const times: PromptTimeStore = {
    lastShownAt: () => recorded.at(-1) ?? lastShownAt,
    recordShown: (at) => void recorded.push(at),
  };
  return { platform, times, calls, recorded };
}

async function show(f: ReturnType<typeof fakes>, languageCode = "en", now = () => 1_000_000) {
  const view = render(
    <StrictMode>
      <UpdatePrompt platform={f.platform} times={f.times} languageCode={languageCode} now={now}>
        <button type="button">page</button>
      </UpdatePrompt>
    </StrictMode>,
  );
  // The lookup resolves after render returns; the empty async act lets its state updates land
  // before a test looks at the screen.
  await act(async () => {});
  return view;
}

afterEach(cleanup);

describe("store update prompt", () => {
  it("asks once, records the time, opens the listing and closes", async () => {
    const f = fakes(newer);
    const view = await show(f);
    // The dialog's code loads lazily, so it has to be awaited with findBy rather than read at
    // once.
    const dialog = await screen.findByRole("alertdialog", { name: "Update App?" });
    expect(dialog.textContent).toContain(
      "A new version of Laundry is available! Version 1.2.0 is now available-you have 1.0.0.",
    );
    expect(dialog.textContent).not.toContain("Release Notes");
    expect(dialog.querySelectorAll("button")).toHaveLength(1);
    // The page behind cannot be reached while it shows.
    expect(screen.getByRole("button", { name: "page" }).closest("[inert]")).not.toBeNull();
    expect(f.calls).toEqual(["storeListing"]);
    expect(f.recorded).toEqual([1_000_000]);

    // Leaving out now swaps the fixed clock for Date.now, which changes an effect dependency and
    // runs the effect again. The call list below still holds one storeListing, because the prompt
    // remembers that it has checked.
    view.rerender(
      <StrictMode>
        <UpdatePrompt platform={f.platform} times={f.times} languageCode="en">
          <button type="button">page</button>
        </UpdatePrompt>
      </StrictMode>,
    );
    await userEvent.click(screen.getByRole("button", { name: "UPDATE NOW" }));
    expect(f.calls).toEqual(["storeListing", "openStoreListing"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("button", { name: "page" }).closest("[inert]")).toBeNull();
  });

  it("below the minimum version it stays after the button, with the release notes", async () => {
    // Shown one millisecond before the fixed clock, yet the prompt still appears: installed 1.0.0
    // is below the minimum 1.1.0.
    const f = fakes(
      { ...newer, minimumVersion: "1.1.0", releaseNotes: "Faster pick-ups" },
      999_999,
    );
    await show(f, "tr");
    const dialog = await screen.findByRole("alertdialog", { name: "Uygulamayı Güncelle?" });
    expect(dialog.textContent).toContain("Yayın Notları");
    expect(dialog.textContent).toContain("Faster pick-ups");
    await userEvent.click(screen.getByRole("button", { name: "ŞİMDİ GÜNCELLE" }));
    expect(f.calls).toContain("openStoreListing");
    expect(screen.getByRole("alertdialog")).toBeTruthy();
  });

  it.each([
    ["the lookup fails", fakes(new Error("offline"))],
    ["there is no listing", fakes(null)],
    ["it was shown a minute ago", fakes(newer, 1_000_000 - 60_000)],
  ])("shows nothing when %s", async (_name, f) => {
    await show(f);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The time is recorded just before the dialog is requested, so an empty list proves the prompt
    // was not chosen, however long the lazy load takes.
    expect(f.recorded).toEqual([]);
  });

  // "de" has no texts of its own and stands for the English fallback.
  it.each([
    ["ar", "هل تريد تحديث التطبيق؟", "حدث الآن"],
    ["bn", "আপডেট অ্যাপ্লিকেশন?", "এখন আপডেট করুন"],
    ["de", "Update App?", "UPDATE NOW"],
  ])("speaks %s", async (language, title, button) => {
    await show(fakes(newer), language);
    expect(await screen.findByRole("alertdialog", { name: title })).toBeTruthy();
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
  });
});

describe("update message", () => {
  it("fills the name and versions once; a missing version is empty", () => {
    const text = updateMessage(
      "{{appName}} {{currentAppStoreVersion}}/{{currentInstalledVersion}} {{other}}",
      {
        ...newer,
        appName: "{{currentAppStoreVersion}}",
        installedVersion: null,
      },
    );
    expect(text).toBe("{{currentAppStoreVersion}} 1.2.0/ {{other}}");
  });
});
