// The app-wide toasts, shown by the <Toaster> the app shell mounts. Listeners see every toast
// as it is raised, which lets tests observe them without a rendered view.
//
// The toast library loads with the first toast (or once the first screens have shown), so the
// first start does not wait for it; a toast raised meanwhile is shown as soon as it is there.
export type ToastKind = "error" | "success" | "info";
export type ToastListener = (kind: ToastKind, text: string) => void;

type ToastApi = typeof import("sonner").toast;

const listeners = new Set<ToastListener>();

/** Returns the unsubscribe function. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The id of a shown toast, for `dismissToast`. */
export type ToastId = string | number;

let api: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;
let nextId = 1;
const waiting: { kind: ToastKind; text: string; id: ToastId }[] = [];

/** Loads the toast library once; toasts raised before it arrived are shown then. */
export function loadToasts(): Promise<ToastApi> {
  loading ??= import("sonner").then(
    (module) => {
      api = module.toast;
      for (const { kind, text, id } of waiting.splice(0)) api[kind](text, { id });
      return api;
    },
    (error: unknown) => {
      // Offline before the code arrived: a later toast tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function show(kind: ToastKind, text: string): ToastId {
  for (const listener of [...listeners]) listener(kind, text);
  const id = `toast-${nextId++}`;
  if (api) return api[kind](text, { id });
  waiting.push({ kind, text, id });
  loadToasts().catch((error: unknown) => {
    console.log(`Toasts could not load: ${error instanceof Error ? error.message : String(error)}`);
  });
  return id;
}

export const dismissToast = (id: ToastId): void => {
  const index = waiting.findIndex((toast) => toast.id === id);
  if (index >= 0) waiting.splice(index, 1);
  api?.dismiss(id);
};

export const showErrorToast = (text: string): ToastId => show("error", text);
export const showSuccessToast = (text: string): ToastId => show("success", text);
export const showInfoToast = (text: string): ToastId => show("info", text);
