import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { loadToasts, onToast } from "../services/toast_service";

const Toaster = lazy(() =>
  loadToasts()
    .then(() => import("sonner"))
    .then((m) => ({ default: m.Toaster })),
);

/** The toaster mounts with the first toast, or once the first screens have had their time. */
export const toasterAfterMs = 5_000;

/** Around every route: the toasts of the toast service show here. */
export function LoadingOverlay({ dir, children }: { dir: "ltr" | "rtl"; children: ReactNode }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const stop = onToast(() => setWanted(true));
    const timer = setTimeout(() => setWanted(true), toasterAfterMs);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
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
