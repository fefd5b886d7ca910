/*
 * Renders a full-window alert for a start-up error: a box lock conflict gets its own heading,
 * other values a general one, with the error's text below.
 */
import type { CSSProperties } from "react";
import { BoxLockedError } from "./store";

// Shown before the app's styles, fonts and messages exist, so everything here is fixed.
const page: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  padding: 32,
  background: "#F7F7F7",
  color: "#000408",
  fontFamily: "Poppins, 'Open Sans', system-ui, sans-serif",
  textAlign: "center",
};
/**
 * The radius is half the 56-pixel side, which makes a circle; the line height equals that side,
 * which centres the glyph vertically.
 */
const mark: CSSProperties = {
  width: 56,
  height: 56,
  borderRadius: 28,
  background: "#00B894",
  color: "#FFFFFF",
  fontSize: 32,
  lineHeight: "56px",
  fontWeight: 600,
};
const heading: CSSProperties = { margin: 0, fontSize: 20, fontWeight: 600 };
const text: CSSProperties = { margin: 0, maxWidth: 320, fontSize: 14, lineHeight: 1.5 };

export function StartupErrorView({ error }: { error: unknown }) {
  const locked = error instanceof BoxLockedError;
  // An Error with an empty message falls through to String(), which yields its name, such as
  // "Error", so the paragraph still shows something.
  const message = error instanceof Error && error.message ? error.message : String(error);
  return (
    <main style={page} role="alert" data-startup-error={locked ? "locked" : "failed"}>
      <div style={mark} aria-hidden="true">
        !
      </div>
      <h1 style={heading}>{locked ? "Already open elsewhere" : "The app could not start"}</h1>
      <p style={text}>{message}</p>
    </main>
  );
}
