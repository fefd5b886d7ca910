// The Android file provider shares one folder of the app's own cache, nothing else.
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { nativePhotoPicker } from "./photo_picker_native";

const paths = readFileSync("android/app/src/main/res/xml/file_paths.xml", "utf8");
const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be hoisted too, or the
 * factory would use it before it exists.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/camera", () => ({
  Camera: { getPhoto },
  CameraResultType: { Uri: "uri" },
  CameraSource: { Photos: "PHOTOS", Camera: "CAMERA" },
}));

describe("the Android file provider", () => {
  it("is the provider of file_paths, not exported", () => {
    // The lazy match ends at the first closing provider tag. Without a match the value is
    // undefined and `toContain` fails.
    const provider = /<provider[^>]*FileProvider[^>]*>[\s\S]*?<\/provider>/.exec(manifest)?.[0];
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:resource="@xml/file_paths"');
  });

  it("shares one folder below the app's cache and no other root", () => {
    // Matches every element whose name ends in "-path" and has name before path, so a second root
    // written that way would add an entry and break the exact comparison.
    const entries = [...paths.matchAll(/<([\w-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)];
    expect(entries.map(([, root, path]) => [root, path])).toEqual([
      ["cache-path", "picked_photos/"],
    ]);
  });

  it("is never asked for a photo by the picker: it neither edits nor takes photos", async () => {
    // Editing hands a cache file out through the provider; the camera writes outside the cache.
    getPhoto.mockResolvedValue({ path: "file:///cache/p.jpeg", webPath: "http://x/p.jpeg" });
    await nativePhotoPicker().pickFromGallery();
    // Pins only the source and the editing flag; the picker may pass other options freely.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: "PHOTOS", allowEditing: false }),
    );
  });
});
