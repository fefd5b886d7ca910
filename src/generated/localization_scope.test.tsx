/*
 * Renders the provider with small probe views to check when a locale's texts reach the screen and
 * what happens without an S. Modules are not reset here, so a catalogue fetched by one case stays
 * for the next; each case that depends on loading uses a language no earlier case has fetched.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Locale } from "./intl/locale";
import { preloadMessagesFor } from "./l10n";
import { LocalizationProvider, useMaybeS, useS } from "./localization_scope";

function Total() {
  return <p>{useS().ttl}</p>;
}

function Probe() {
  return <p>{useMaybeS() === null ? "none" : "present"}</p>;
}

describe("LocalizationProvider", () => {
  it("shows its locale's texts once the catalogue arrives, and follows a change", async () => {
    const view = render(
      <LocalizationProvider locale={new Locale("bn")}>
        <Total />
      </LocalizationProvider>,
    );
    // English until the Bengali catalogue has been fetched, never nothing.
    expect(screen.getByText(/^(Total|মোট)$/)).toBeInTheDocument();
    // findByText retries until the provider has counted the arrival and handed down a new S.
    expect(await screen.findByText("মোট")).toBeInTheDocument();
    view.rerender(
      <LocalizationProvider locale={new Locale("tr", "TR")}>
        <Total />
      </LocalizationProvider>,
    );
    expect(await screen.findByText("Toplam")).toBeInTheDocument();
  });

  it("shows a catalogue fetched ahead in its very first render", async () => {
    await preloadMessagesFor(new Locale("ar"));
    render(
      <LocalizationProvider locale={new Locale("ar")}>
        <Total />
      </LocalizationProvider>,
    );
    // getByText does not wait, so the Arabic text must already be there when render returns.
    expect(screen.getByText("الاجمالي")).toBeInTheDocument();
  });

  it("holds no S for a locale the app does not support", () => {
    // "in" is unsupported, so the provider passes null and the probe shows "none".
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
