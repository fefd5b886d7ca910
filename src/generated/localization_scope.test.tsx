import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Locale } from "./intl/locale";
import { LocalizationProvider, useMaybeS, useS } from "./localization_scope";

function Total() {
  return <p>{useS().ttl}</p>;
}

function Probe() {
  return <p>{useMaybeS() === null ? "none" : "present"}</p>;
}

describe("LocalizationProvider", () => {
  it("shows the texts of its locale and follows a change of locale", () => {
    const view = render(
      <LocalizationProvider locale={new Locale("ar")}>
        <Total />
      </LocalizationProvider>,
    );
    expect(screen.getByText("الاجمالي")).toBeInTheDocument();
    act(() => {
      view.rerender(
        <LocalizationProvider locale={new Locale("tr", "TR")}>
          <Total />
        </LocalizationProvider>,
      );
    });
    expect(screen.getByText("Toplam")).toBeInTheDocument();
  });

  it("holds no S for a locale the app does not support", () => {
    render(
      <LocalizationProvider locale={new Locale("in")}>
        <Probe />
      </LocalizationProvider>,
    );
    expect(screen.getByText("none")).toBeInTheDocument();
  });

  it("useS fails outside a provider", () => {
    // React reports the thrown error on the console as well; keep the output clean.
    const report = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => render(<Total />)).toThrow(/LocalizationProvider/);
    } finally {
      report.mockRestore();
    }
  });
});
