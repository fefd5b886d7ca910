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

/** The id of a shown toast, for `dismissToast`. */
export type ToastId = string | number;

function show(kind: ToastKind, text: string): ToastId {
  for (const listener of [...listeners]) listener(kind, text);
  return toast[kind](text);
}

export const dismissToast = (id: ToastId): void => {
  toast.dismiss(id);
};

export const showErrorToast = (text: string): ToastId => show("error", text);
export const showSuccessToast = (text: string): ToastId => show("success", text);
export const showInfoToast = (text: string): ToastId => show("info", text);
