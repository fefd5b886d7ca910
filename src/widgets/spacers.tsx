import { h, w } from "../utils/scaling";

/** Empty space of a design height. */
export function AppSpacerH({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height: h(height), flex: "none" }} />;
}

/** Empty space of a design width. */
export function AppSpacerW({ width }: { width: number }) {
  return <div aria-hidden="true" style={{ width: w(width), flex: "none" }} />;
}
