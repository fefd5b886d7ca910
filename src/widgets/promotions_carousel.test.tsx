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
    fireEvent.click(screen.getByRole("button", { name: "Next promotion" }));
    // The first tap woke the carousel; both steps are taken once it runs.
    await vi.waitFor(() => expect(library.steps).toEqual(["next", "next"]));
    expect(library.made).toEqual([
      { loop: true, align: "center", containScroll: false, startIndex: 0, direction: "ltr" },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Previous promotion" }));
    expect(library.steps).toEqual(["next", "next", "previous"]);
  });

  it("loads nothing until touched or preloaded", async () => {
    // Modules of their own: the library is loaded once per page, and earlier cases loaded it.
    vi.resetModules();
    const { PromotionsCarousel } = await import("./promotions_carousel");
    render(<PromotionsCarousel promotions={promotions} rtl={false} />);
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
});
