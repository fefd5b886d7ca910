/*
 * Renders NetworkImage with present, missing and failing addresses and checks what stands in the
 * box. The picture and its named fallback both answer to the role "img", so the cases tell them
 * apart by tag name, DIV for the fallback, or by the src attribute.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

afterEach(cleanup);

const box = { width: 80, height: 80 };

describe("NetworkImage", () => {
  it.each([
    ["missing", null],
    ["empty", ""],
  ])("shows the fallback icon, named, for a %s picture", (_case, src) => {
    render(<NetworkImage src={src} alt="Shirt" style={box} />);
    const fallback = screen.getByRole("img", { name: "Shirt" });
    expect(fallback.tagName).toBe("DIV");
    expect(fallback).toHaveStyle({ width: "80px", height: "80px" });
  });

  // The component remembers the address that failed, not a plain flag. After the error "/a.png"
  // matches it and the DIV shows; the rerender keeps that state, but "/b.png" differs from it, so
  // an img is drawn again.
  it("falls back when the picture fails, and tries a new address again", () => {
    const { rerender } = render(<NetworkImage src="/a.png" alt="Shirt" style={box} />);
    fireEvent.error(screen.getByRole("img", { name: "Shirt" }));
    expect(screen.getByRole("img", { name: "Shirt" }).tagName).toBe("DIV");
    rerender(<NetworkImage src="/b.png" alt="Shirt" style={box} />);
    expect(screen.getByRole("img", { name: "Shirt" })).toHaveAttribute("src", "/b.png");
  });

  it.each([
    ["the caller's fit", { objectFit: "cover" as const }, "cover"],
    ["fill without one", {}, "fill"],
  ])("draws the picture with %s", (_case, fit, expected) => {
    render(<NetworkImage src="/a.png" alt="Shirt" style={{ ...box, ...fit }} />);
    expect(screen.getByRole("img", { name: "Shirt" })).toHaveStyle({ objectFit: expected });
  });

  it("keeps a decorative fallback out of the accessibility tree", () => {
    const { container } = render(<NetworkImage src={null} alt="" style={box} />);
    // The query form is needed here: getByRole would throw when nothing matches.
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });
});
