import { useEffect, type ReactNode } from "react";
import { setAppStatusBar } from "../platform/status_bar";
import { h, w } from "../utils/scaling";

/** The page frame: a design-sized page in its colour; the default inset clears the status bar. */
export function ScreenWrapper({
  color,
  inset,
  children,
}: {
  color: string;
  /** CSS padding; 20 w at the sides and 44 h on top when absent. */
  inset?: string | number;
  children: ReactNode;
}) {
  useEffect(() => setAppStatusBar());
  return (
    <main
      style={{
        boxSizing: "border-box",
        position: "relative",
        width: w(375),
        minHeight: h(812),
        backgroundColor: color,
        padding: inset ?? `${h(44)} ${w(20)} 0 ${w(20)}`,
      }}
    >
      {children}
    </main>
  );
}
