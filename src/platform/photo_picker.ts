import type { PickedFile } from "../repos/repo_helpers";

/** Picks one photo from the device's gallery; a cancel answers null and changes nothing. */
export interface PhotoPickerPlatform {
  pickFromGallery(): Promise<PickedFile | null>;
}

/** A picked browser file as the upload reads it; its name stands for the path. */
export function pickedBrowserFile(file: File): PickedFile {
  return {
    path: file.name,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * A hidden file input, opened by the tap that asked for it. The browser reports a closed
 * dialog through the "cancel" event; any other end without a file counts as a cancel too.
 */
export function webPhotoPicker(given?: Document): PhotoPickerPlatform {
  return {
    pickFromGallery() {
      // Read on use, so the platforms can be made where there is no document (Node).
      const doc = given ?? document;
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        input.setAttribute("aria-hidden", "true");
        input.setAttribute("data-photo-picker", "");
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(file ? pickedBrowserFile(file) : null);
        };
        input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
        input.addEventListener("cancel", () => finish(undefined), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}
