/** A 32-bit ARGB colour as the CSS colour it stands for. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 1) {
    const hex = (value & 0xffffff).toString(16).padStart(6, "0");
    return `#${hex}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The colours that recur across the app. */
export const AppColors = Object.freeze({
  green: argb(0xff00b894),
  dark: argb(0xff000408),
  surface: argb(0xfff7f7f7),
  line: argb(0xffc1c1c1),
  red: argb(0xffff4141),
  white: argb(0xffffffff),
  navy: argb(0xff788493),
  deepNavy: argb(0xff294366),
});

export const openSans = "'Open Sans', 'DejaVu Sans', sans-serif";
export const poppins = "Poppins, 'DejaVu Sans', sans-serif";
