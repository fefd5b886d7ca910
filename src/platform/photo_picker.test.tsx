/*
 * Drives the browser photo picker through the hidden input it appends to the document, then reads
 * a stubbed clipboard. A picker case starts a pick, finds the input by its data attribute, sends
 * it the event a browser dialog would send and awaits the answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webClipboard } from "./clipboard";
import { webPhotoPicker } from "./photo_picker";

const pickerInput = () => document.querySelector<HTMLInputElement>("input[data-photo-picker]");

afterEach(() => pickerInput()?.remove());

describe("browser photo picker", () => {
  it("answers the chosen image with its name and bytes, and removes its input", async () => {
    const picked = webPhotoPicker().pickFromGallery();
    // The promise body runs at once, so the input is in the document before the call returns and
    // the lookup needs no wait.
    const input = pickerInput()!;
    expect(input.accept).toBe("image/*");
    const file = new File([new Uint8Array([1, 2, 3])], "me.png", { type: "image/png" });
    // Assigning an array to `files` would throw, so an own property shadows the built-in accessor.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    const photo = await picked;
    expect(photo?.path).toBe("me.png");
    expect([...(await photo!.readBytes())]).toEqual([1, 2, 3]);
    expect(pickerInput()).toBeNull();
  });

  it.each([
    ["a closed dialog", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    [
      "a change without a file",
      (input: HTMLInputElement) => {
        // With an empty list `files?.[0]` is undefined, which resolves to null just as the cancel
        // event does.
        Object.defineProperty(input, "files", { value: [] });
        input.dispatchEvent(new Event("change"));
      },
    ],
  ])("answers null for %s", async (_name, end) => {
    const picked = webPhotoPicker().pickFromGallery();
    end(pickerInput()!);
    expect(await picked).toBeNull();
    expect(pickerInput()).toBeNull();
  });
});

describe("browser clipboard", () => {
  // The text keeps its surrounding spaces, and a refused or absent clipboard reads as empty text
  // instead of rejecting.
  it.each<[string, Partial<Navigator>, string]>([
    ["text", { clipboard: { readText: async () => " 1234 " } as Clipboard }, " 1234 "],
    [
      "a refused permission",
      { clipboard: { readText: () => Promise.reject(new Error("denied")) } as Clipboard },
      "",
    ],
    ["no clipboard at all", {}, ""],
  ])("reads %s", async (_name, nav, expected) => {
    expect(await webClipboard(nav as Navigator).readText()).toBe(expected);
  });
});
