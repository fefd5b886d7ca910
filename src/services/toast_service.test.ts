import { describe, expect, it, vi } from "vitest";

const shown: { kind: string; text: string; id: unknown }[] = [];
const dismissed: unknown[] = [];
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

const { dismissToast, loadToasts, onToast, showErrorToast, showInfoToast } =
  await import("./toast_service");

describe("toasts raised before the toast library has loaded", () => {
  it("are told to listeners at once and shown in order once it arrives; a dismissed one never", async () => {
    const heard: string[] = [];
    const stop = onToast((_kind, text) => heard.push(text));
    const first = showErrorToast("No connection");
    const second = showInfoToast("Saved");
    dismissToast(second);
    expect(heard).toEqual(["No connection", "Saved"]);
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
