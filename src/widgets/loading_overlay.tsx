import type { ReactNode } from "react";
import { Toaster } from "sonner";

/** Around every route: the toasts of the toast service show here. */
export function LoadingOverlay({ dir, children }: { dir: "ltr" | "rtl"; children: ReactNode }) {
  return (
    <>
      {children}
      <Toaster
        position="bottom-center"
        richColors
        dir={dir}
        toastOptions={{ className: "app-toast" }}
      />
    </>
  );
}
