import { useEffect, useState, type ReactNode } from "react";
import { loadToasts, onToast } from "../services/toast_service";

type ToasterView = typeof import("sonner").Toaster;

/**
 * Around every route: the toasts of the toast service show here. The toaster mounts with the
 * first toast (the library replays toasts raised before it subscribed), so the first start does
 * not load it; the background preload after start-up fetches its code ahead of that. A toast
 * raised while the code could not be fetched leaves it unmounted; the next one tries again.
 */
export function LoadingOverlay({ dir, children }: { dir: "ltr" | "rtl"; children: ReactNode }) {
  const [Toaster, setToaster] = useState<ToasterView>();
  useEffect(
    () =>
      onToast(() => {
        // The toast service logs a failed load.
        loadToasts().then(
          (library) => setToaster(() => library.Toaster),
          () => {},
        );
      }),
    [],
  );
  return (
    <>
      {children}
      {Toaster && (
        <Toaster
          position="bottom-center"
          richColors
          dir={dir}
          toastOptions={{ className: "app-toast" }}
        />
      )}
    </>
  );
}
