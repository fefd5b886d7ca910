import type { PickedFile } from "../repos/repo_helpers";
import type { PhotoPickerPlatform } from "./photo_picker";

// The plugin reports a closed picker as an error with this message.
const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The camera plugin's photo library, at full quality and size (nothing resized). */
export function nativePhotoPicker(): PhotoPickerPlatform {
  return {
    async pickFromGallery(): Promise<PickedFile | null> {
      const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
          // Editing would hand the photo out through the file provider, which shares only its
          // own folder of the cache (android/…/res/xml/file_paths.xml).
          allowEditing: false,
        });
        const path = photo.path ?? photo.webPath;
        if (!path || !photo.webPath) return null;
        const webPath = photo.webPath;
        return {
          path,
          readBytes: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
        };
      } catch (error) {
        if (cancelled(error)) return null;
        throw error;
      }
    },
  };
}
