// Sizes are given in units of a 375 x 812 phone design. Views never multiply by hand: they
// ask for w(), h(), sp() or r(), which answer CSS lengths over custom properties of the
// document root, so a resize rescales every view without a re-render.

export const designWidth = 375;
export const designHeight = 812;
/** Shorter screens are scaled as if they were this tall, so nothing collapses. */
export const minimumScaledHeight = 700;
/** On wide windows the app keeps a phone-sized frame instead of stretching. */
export const maximumFrameWidth = 480;

export interface ScaleFactors {
  width: number;
  height: number;
  text: number;
  radius: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / designWidth;
  const height = Math.max(screenHeight, minimumScaledHeight) / designHeight;
  return { width, height, text: width, radius: Math.min(width, height) };
}

const cssVariable = { width: "--sw", height: "--sh", text: "--ssp", radius: "--sr" } as const;

function scaled(kind: keyof ScaleFactors, value: number): string {
  return `calc(${value}px * var(${cssVariable[kind]}, 1))`;
}

/** A design width. */
export const w = (value: number) => scaled("width", value);
/** A design height (screens below 700 high scale as if 700 high). */
export const h = (value: number) => scaled("height", value);
/** A design font size. */
export const sp = (value: number) => scaled("text", value);
/** A design radius: the smaller of the two factors. */
export const r = (value: number) => scaled("radius", value);

/** The size of the app's frame in this window. */
export function frameSize(win: Pick<Window, "innerWidth" | "innerHeight">): {
  width: number;
  height: number;
} {
  return { width: Math.min(win.innerWidth, maximumFrameWidth), height: win.innerHeight };
}

export function applyScaleFactors(root: HTMLElement, factors: ScaleFactors): void {
  for (const kind of Object.keys(cssVariable) as (keyof ScaleFactors)[]) {
    root.style.setProperty(cssVariable[kind], String(factors[kind]));
  }
}

/**
 * Keeps the root's factors in step with the window; only a change of width or height
 * re-applies them. Answers the function that stops listening.
 */
export function followWindowSize(win: Window = window): () => void {
  let last = { width: -1, height: -1 };
  const update = () => {
    const size = frameSize(win);
    if (size.width === last.width && size.height === last.height) return;
    last = size;
    applyScaleFactors(win.document.documentElement, scaleFactors(size.width, size.height));
  };
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}
