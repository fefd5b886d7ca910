/*
 * Drives PromotionsCarousel by taps, keys and drags against a fake carousel library that writes
 * down its options, its steps and its destruction. The library is loaded late, so the cases cover
 * both sides of its arrival: steps asked for earlier must be kept and replayed, later ones go
 * straight through. Since a loaded library stays loaded within a module graph, cases that need it
 * absent reset the modules and import the component afresh.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Promotion } from "../models/promotions_model/promotion";
import { preloadCarousel } from "./deferred_carousel";
import { PromotionsCarousel } from "./promotions_carousel";

// The library, faked: what it was made with and what it was asked to do.
const library = vi.hoisted(() => ({
  made: [] as Array<Record<string, unknown>>,
  steps: [] as string[],
  destroyed: 0,
}));
// Vitest moves this call above the imports, which is why the record it writes to is made with
// vi.hoisted. The fake offers just the three methods the carousel needs here; a call to another
// one would throw.
vi.mock("embla-carousel", () => ({
  default: (_node: HTMLElement, options: Record<string, unknown>) => {
    library.made.push(options);
    return {
      scrollNext: () => library.steps.push("next"),
      scrollPrev: () => library.steps.push("previous"),
      destroy: () => void library.destroyed++,
    };
  },
}));

// The unmount in cleanup destroys the carousel and raises the count, so the record is cleared
// after it; the other way round, the next case would start at 1.
afterEach(() => {
  cleanup();
  library.made.length = 0;
  library.steps.length = 0;
  library.destroyed = 0;
});

const promotions = [1, 2, 3].map((id) =>
  Promotion.fromMap({ id, title: `Promotion ${id}`, image_path: `https://shop.example/${id}.png` }),
);

describe("PromotionsCarousel", () => {
  it("shows its slides at once and takes taps made before the library arrived", async () => {
    render(<PromotionsCarousel promotions={promotions} rtl={false} />);
    expect(screen.getAllByRole("group")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Next promotion" }));
    // Both taps land while there is no carousel yet, so the pending count goes to 2 and the
    // wake-up effect calls scrollNext twice.
    fireEvent.click(screen.getByRole("button", { name: "Next promotion" }));
    // The first tap woke the carousel; both steps are taken once it runs.
    await vi.waitFor(() => expect(library.steps).toEqual(["next", "next"]));
    expect(library.made).toEqual([
      { loop: true, align: "center", containScroll: false, startIndex: 0, direction: "ltr" },
    ]);
    // With the carousel running, a tap calls the library directly, so the step can be checked
    // without waiting.
    fireEvent.click(screen.getByRole("button", { name: "Previous promotion" }));
    expect(library.steps).toEqual(["next", "next", "previous"]);
  });

  it("loads nothing until touched or preloaded", async () => {
    // Modules of their own: the library is loaded once per page, and earlier cases loaded it.
    vi.resetModules();
    const { PromotionsCarousel } = await import("./promotions_carousel");
    render(<PromotionsCarousel promotions={promotions} rtl={false} />);
    // One turn of the timer queue gives a load started by the mere render a chance to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(library.made).toEqual([]);
    fireEvent.pointerDown(screen.getAllByRole("group")[0]!);
    await vi.waitFor(() => expect(library.made).toHaveLength(1));
  });

  it.each([
    [false, "ArrowRight", "next"],
    [false, "ArrowLeft", "previous"],
    [true, "ArrowLeft", "next"],
    [true, "ArrowRight", "previous"],
  ])("right to left %s: %s moves to the %s slide", async (rtl, key, step) => {
    render(<PromotionsCarousel promotions={promotions} rtl={rtl} />);
    // Wakes the carousel without a tap, so no step is pending and the one recorded can come only
    // from the key.
    preloadCarousel();
    await vi.waitFor(() => expect(library.made).toHaveLength(1));
    const region = screen.getByRole("region", { name: "Promotions" });
    act(() => void fireEvent.keyDown(region, { key }));
    expect(library.steps).toEqual([step]);
    expect(library.made[0]!.direction).toBe(rtl ? "rtl" : "ltr");
  });

  it("lets the library go when it leaves", async () => {
    const view = render(<PromotionsCarousel promotions={promotions} rtl={false} />);
    preloadCarousel();
    await vi.waitFor(() => expect(library.made).toHaveLength(1));
    view.unmount();
    expect(library.destroyed).toBe(1);
  });

  // The sign of the horizontal travel picks the step and right to left reverses it: 200 to 120 is
  // 80 px leftwards, next in one direction and previous in the other. The last two rows take no
  // step: one travels 10 px across but 80 down, the other moves just 4 px.
  it.each([
    // right to left, finger from, finger to: the step taken
    [false, [200, 100], [120, 104], ["next"]],
    [false, [120, 100], [200, 96], ["previous"]],
    [true, [120, 100], [200, 100], ["next"]],
    [true, [200, 100], [120, 100], ["previous"]],
    // Up and down, or a tap: the page's own.
    [false, [200, 100], [190, 180], []],
    [false, [200, 100], [204, 100], []],
  ])(
    "right to left %s: a drag from %j to %j before the library ran takes %j",
    async (rtl, [x1, y1], [x2, y2], steps) => {
      // Without fresh modules the library could be there from an earlier case, and the drag would
      // no longer precede it.
      vi.resetModules();
      const { PromotionsCarousel } = await import("./promotions_carousel");
      render(<PromotionsCarousel promotions={promotions} rtl={rtl} />);
      const slide = screen.getAllByRole("group")[0]!;
      // The first drag wakes the library, which arrives only after the drag is over.
      fireEvent.pointerDown(slide, { pointerId: 1, isPrimary: true, clientX: x1, clientY: y1 });
      fireEvent.pointerMove(slide, { pointerId: 1, isPrimary: true, clientX: x2, clientY: y2 });
      fireEvent.pointerUp(slide, { pointerId: 1, isPrimary: true, clientX: x2, clientY: y2 });
      // Waiting for the library first gives the empty rows their meaning: no step was taken even
      // once the carousel was made.
      await vi.waitFor(() => expect(library.made).toHaveLength(1));
      expect(library.steps).toEqual(steps);
    },
  );
});
