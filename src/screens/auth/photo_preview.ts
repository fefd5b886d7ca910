import { useEffect, useState } from "react";
import type { PickedFile } from "../../repos/repo_helpers";

/**
 * A picked photo shown from its bytes; null until they are read or when they cannot be. The
 * object URL is let go when the photo changes or the view goes.
 */
export function usePhotoPreview(photo: PickedFile | null): string | null {
  const [preview, setPreview] = useState<{ photo: PickedFile; url: string } | null>(null);
  useEffect(() => {
    if (!photo) return;
    let url: string | null = null;
    let live = true;
    photo.readBytes().then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setPreview({ photo, url });
      },
      () => {},
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo]);
  return photo && preview?.photo === photo ? preview.url : null;
}
