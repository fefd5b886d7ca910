// The app-wide toasts, shown by the <Toaster> the app shell mounts. Listeners see every toast
// as it is raised, which lets tests observe them without a rendered view.
//
// The toast library loads with the first toast (or once the first screens have shown), so the
// first start does not wait for it; a toast raised meanwhile is shown as soon as it is there.
import { retryingImport } from "../utils/retry_import";

export type ToastKind = "error" | "success" | "info";
export type ToastListener = (kind: ToastKind, text: string) => void;

type ToastLibrary = typeof import("sonner");
type ToastApi = ToastLibrary["toast"];

const listeners = new Set<ToastListener>();

/** Returns the unsubscribe function. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The id of a shown toast, for `dismissToast`. */
export type ToastId = string | number;

let api: ToastApi | undefined;
let nextId = 1;
const waiting: { kind: ToastKind; text: string; id: ToastId }[] = [];

// Offline before the code arrived: a later toast fetches it again.
const toastLibrary = retryingImport(() => import("sonner"));

/**
 * Loads the toast library once; toasts raised before it arrived are shown then. Answers the
 * library, whose <Toaster> is the one that shows them.
 */
export async function loadToasts(): Promise<ToastLibrary> {
  const module = await toastLibrary();
  if (api === undefined) {
    api = module.toast;
    for (const { kind, text, id } of waiting.splice(0)) {
      api[kind](text, { id, onAutoClose: forget });
    }
  }
  return module;
}

/** The app's screens as the navigator keeps them: entry ids, the top one last. */
export interface ScreenStack {
  entries(): readonly { readonly id: number }[];
  subscribe(listener: () => void): () => void;
}

let screens: ScreenStack | undefined;
// Each toast's screen: the one on top when it was raised.
const owners = new Map<ToastId, number>();
// The toasts each running step has raised so far.
const steps = new Set<Set<ToastId>>();
// Toasts handed to the screen their step opens: they go with it, not with the screen it leaves.
const handedOver = new Set<ToastId>();

/**
 * Ties every toast to the screen on top when it is raised: once that screen has left the
 * stack (closed or replaced), its toasts go too, unless their step handed them over to the
 * screen it opened. Answers the function that unties them.
 */
export function tieToastsToScreens(stack: ScreenStack): () => void {
  screens = stack;
  const stop = stack.subscribe(() => {
    const entries = stack.entries();
    const open = new Set(entries.map((entry) => entry.id));
    const top = entries.at(-1)?.id;
    for (const [id, owner] of [...owners]) {
      if (open.has(owner)) continue;
      if (handedOver.delete(id) && top !== undefined) owners.set(id, top);
      else dismissToast(id);
    }
  });
  return () => {
    stop();
    if (screens === stack) screens = undefined;
    owners.clear();
    handedOver.clear();
  };
}

/** A step that may end by opening the next screen (what follows a request's answer). */
export interface ToastStep {
  /** Called as the step opens the next screen: its toasts so far show on that screen. */
  handOver(): void;
  /** The step is over: toasts raised later are no longer its own. */
  end(): void;
}

/**
 * Starts a step. The toasts it raises (a payment's success, a failed report) belong to the
 * screen it opens, while those raised earlier on the screen it leaves still go with it.
 */
export function beginToastStep(): ToastStep {
  const raised = new Set<ToastId>();
  steps.add(raised);
  return {
    handOver: () => {
      for (const id of raised) if (owners.has(id)) handedOver.add(id);
    },
    end: () => void steps.delete(raised),
  };
}

function show(kind: ToastKind, text: string): ToastId {
  for (const listener of [...listeners]) listener(kind, text);
  const id = `toast-${nextId++}`;
  for (const raised of steps) raised.add(id);
  const owner = screens?.entries().at(-1)?.id;
  if (owner !== undefined) owners.set(id, owner);
  if (api) return api[kind](text, { id, onAutoClose: forget });
  waiting.push({ kind, text, id });
  loadToasts().catch((error: unknown) => {
    console.log(`Toasts could not load: ${error instanceof Error ? error.message : String(error)}`);
  });
  return id;
}

const forget = (toast: { id: ToastId }) => {
  owners.delete(toast.id);
  handedOver.delete(toast.id);
};

export const dismissToast = (id: ToastId): void => {
  owners.delete(id);
  handedOver.delete(id);
  const index = waiting.findIndex((toast) => toast.id === id);
  if (index >= 0) waiting.splice(index, 1);
  api?.dismiss(id);
};

export const showErrorToast = (text: string): ToastId => show("error", text);
export const showSuccessToast = (text: string): ToastId => show("success", text);
export const showInfoToast = (text: string): ToastId => show("info", text);
