/*
 * Checks toast queueing before the library loads and toast lifetime across screen changes, against
 * a fake toast library that records its calls. The service and the two recording arrays are shared
 * by all tests and never reset, so the queueing test has to run first, while the library is still
 * unloaded. Later tests look up single ids, which stay unique because the service's counter keeps
 * rising.
 */
import { describe, expect, it, vi } from "vitest";

const shown: { kind: string; text: string; id: unknown }[] = [];
const dismissed: unknown[] = [];
/**
 * The id must be returned: once the library is loaded, the service hands its caller whatever this
 * call gives back.
 */
const kind = (name: string) => (text: string, options: { id: unknown }) => {
  shown.push({ kind: name, text, id: options.id });
  return options.id;
};

vi.mock("sonner", () => ({
  toast: {
    error: kind("error"),
    success: kind("success"),
    info: kind("info"),
    dismiss: (id: unknown) => dismissed.push(id),
  },
}));

/**
 * Imported dynamically so the recorders above are initialised before the service can reach the
 * mock.
 */
const {
  beginToastStep,
  dismissToast,
  loadToasts,
  onToast,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  tieToastsToScreens,
} = await import("./toast_service");

describe("toasts raised before the toast library has loaded", () => {
  it("are told to listeners at once and shown in order once it arrives; a dismissed one never", async () => {
    const heard: string[] = [];
    const stop = onToast((_kind, text) => heard.push(text));
    const first = showErrorToast("No connection");
    const second = showInfoToast("Saved");
    // Still queued at this point, so it is removed from the queue without a library call; that is
    // why only the third id is in the dismissed list below.
    dismissToast(second);
    expect(heard).toEqual(["No connection", "Saved"]);
    // The first toast has already started the load, but its result cannot arrive before this
    // synchronous stretch ends.
    expect(shown).toEqual([]);

    await loadToasts();
    expect(shown).toEqual([{ kind: "error", text: "No connection", id: first }]);

    const third = showErrorToast("Later");
    expect(shown.at(-1)).toEqual({ kind: "error", text: "Later", id: third });
    dismissToast(third);
    expect(dismissed).toEqual([third]);
    stop();
  });
});

describe("toasts tied to the screen that raised them", () => {
  /** A stack of screen ids that tells its listeners of each change, as the navigator does. */
  function screenStack(...ids: number[]) {
    let entries = ids.map((id) => ({ id }));
    const listeners = new Set<() => void>();
    return {
      entries: () => entries,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(...next: number[]) {
        // Entries change before listeners run, because the service reads the stack again inside
        // its listener.
        entries = next.map((id) => ({ id }));
        listeners.forEach((listener) => listener());
      },
    };
  }

  it("go when their screen is replaced or closed, not while it is only covered", async () => {
    await loadToasts();
    const stack = screenStack(1, 2);
    const untie = tieToastsToScreens(stack);
    const onTwo = showErrorToast("Please Select All Fields");
    stack.set(1, 2, 3);
    const onThree = showErrorToast("No Slots Available");
    expect(dismissed).not.toContain(onTwo);

    stack.set(1, 2);
    expect(dismissed).toContain(onThree);
    expect(dismissed).not.toContain(onTwo);
    // Checkout replaced by the success screen.
    stack.set(4);
    expect(dismissed).toContain(onTwo);
    untie();
  });

  it("untied, a toast outlives every screen", async () => {
    await loadToasts();
    const stack = screenStack(1);
    tieToastsToScreens(stack)();
    const toast = showErrorToast("Offline");
    stack.set(2);
    expect(dismissed).not.toContain(toast);
  });

  it("a step's toasts show on the screen it opens; the left screen's earlier ones go", async () => {
    await loadToasts();
    const stack = screenStack(1, 2);
    const untie = tieToastsToScreens(stack);
    const refused = showErrorToast("Please Select All Fields");
    // What follows the accepted order: the payment's toasts, then the success screen.
    const step = beginToastStep();
    const paid = showSuccessToast("Payment Success");
    const placed = showSuccessToast("Order Placed Successfully");
    // Marks both success toasts while screen 2 still owns them. When the stack becomes 3, they
    // move to screen 3 and lose the mark, so the change to 4 dismisses them; the earlier refusal
    // was never marked and goes with screen 2.
    step.handOver();
    stack.set(3);
    step.end();
    expect(dismissed).toContain(refused);
    expect(dismissed).not.toContain(paid);
    expect(dismissed).not.toContain(placed);
    // Now the success screen's own: they go when it does.
    stack.set(4);
    expect(dismissed).toContain(paid);
    expect(dismissed).toContain(placed);
    untie();
  });

  it("a step that opens nothing leaves its toasts with their screen", async () => {
    await loadToasts();
    const stack = screenStack(1, 2);
    const untie = tieToastsToScreens(stack);
    const step = beginToastStep();
    const failed = showErrorToast("Internal Server Error");
    step.end();
    const later = beginToastStep();
    // This step has raised nothing, so its handover cannot rescue the failure toast, which screen
    // 2 still owns.
    later.handOver();
    stack.set(1);
    later.end();
    expect(dismissed).toContain(failed);
    untie();
  });
});
