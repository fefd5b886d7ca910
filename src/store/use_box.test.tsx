/*
 * Mounts a component that reads one key of an in-memory box through `useBox` and counts its
 * renders. The store has to be initialised, the box opened and the store set for the app before
 * `render`, because the hook looks the box up synchronously.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appBoxStore, setAppBoxStore } from "./app_store.ts";
import { BoxStore } from "./box_store.ts";
import { memoryFileSystem } from "./memory_file_system.ts";
import { useBox } from "./use_box.ts";

let renders = 0;

function Locale() {
  renders++;
  const box = useBox("laundry_appSettingsBox");
  return <p>{String(box.get("appLocal") ?? "none")}</p>;
}

afterEach(() => setAppBoxStore(null));

describe("useBox", () => {
  it("re-renders on every change of the box, an equal put too", async () => {
    const store = new BoxStore(memoryFileSystem());
    store.init("/docs");
    const box = await store.openBox("laundry_appSettingsBox");
    setAppBoxStore(store);
    render(<Locale />);
    expect(screen.getByText("none")).toBeDefined();
    await act(() => box.put("appLocal", "ar"));
    expect(screen.getByText("ar")).toBeDefined();
    // An equal put leaves the text as it was, so only the render count can show that the view was
    // told.
    const before = renders;
    await act(() => box.put("appLocal", "ar"));
    expect(renders).toBe(before + 1);
  });

  it("says clearly when start-up has not set the store", () => {
    expect(() => appBoxStore()).toThrow("start-up must call setAppBoxStore()");
  });
});
