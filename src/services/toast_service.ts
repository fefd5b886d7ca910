// The app-wide toasts, shown by the <Toaster> the app shell mounts. Listeners see every toast
// as it is raised, which lets tests observe them without a rendered view.
import { toast } from "sonner";

export type ToastKind = "error" | "success" | "info";
export type ToastListener = (kind: ToastKind, text: string) => void;

const listeners = new Set<ToastListener>();

/** Returns the unsubscribe function. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(kind: ToastKind, text: string): void {
  for (const listener of [...listeners]) listener(kind, text);
  toast[kind](text);
}

export const showErrorToast = (text: string): void => show("error", text);
export const showSuccessToast = (text: string): void => show("success", text);
export const showInfoToast = (text: string): void => show("info", text);
