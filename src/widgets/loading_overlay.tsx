import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { loadToasts, onToast } from "../services/toast_service";

const Toaster = lazy(() =>
  loadToasts()
    .then(() => import("sonner"))
    .then((m) => ({ default: m.Toaster })),
);

/**
 * Around every route: the toasts of the toast service show here. The toaster mounts with the
 * first toast (the library replays toasts raised before it subscribed), so the first start does
 * not load it; the background preload after start-up fetches its code ahead of that.
 */
export function LoadingOverlay({ dir, children }: { dir: "ltr" | "rtl"; children: ReactNode }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => onToast(() => setWanted(true)), []);
  return (
    <>
      {children}
      {wanted && (
        <Suspense fallback={null}>
          <Toaster
            position="bottom-center"
            richColors
            dir={dir}
            toastOptions={{ className: "app-toast" }}
          />
        </Suspense>
      )}
    </>
  );
}
