// The artwork's colours: the app's green, dark and navy with a few soft companions.
export const c = {
  green: "#00B894",
  greenDark: "#00967A",
  greenSoft: "#A8E9DA",
  greenPale: "#DDF6EF",
  mist: "#F1FBF8",
  dark: "#000408",
  navy: "#294366",
  navySoft: "#788493",
  line: "#C1C1C1",
  surface: "#F7F7F7",
  white: "#FFFFFF",
  sun: "#FFC94D",
  coral: "#FF7A6B",
  sky: "#6FC3F7",
  lilac: "#A99BF2",
  red: "#FF4141",
};

/** A few soap bubbles around a point. */
export function bubbles(list: [number, number, number][], colour = c.greenSoft): string {
  // Each entry is [x, y, r]. The ring's stroke is a fifth of the radius but at least 2, so r = 20
  // gives 4 while r = 5 gives 2 instead of 1. The highlight sits up and to the left, and an empty
  // list gives an empty string.
  return list
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${colour}" stroke-width="${Math.max(2, r / 5)}"/>` +
        `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.18}" fill="${colour}"/>`,
    )
    .join("");
}

/** A four-pointed sparkle. */
export function sparkle(x: number, y: number, size: number, colour = c.sun): string {
  const s = size;
  // Four curves run clockwise from the top point. Both control points of a curve coincide near the
  // centre, which pulls the sides inward: at (100, 100) with size 20, the first goes from (100,
  // 80) to (120, 100) by way of (103, 97).
  return `<path d="M${x} ${y - s} C${x + s * 0.15} ${y - s * 0.15} ${x + s * 0.15} ${y - s * 0.15} ${x + s} ${y} C${x + s * 0.15} ${y + s * 0.15} ${x + s * 0.15} ${y + s * 0.15} ${x} ${y + s} C${x - s * 0.15} ${y + s * 0.15} ${x - s * 0.15} ${y + s * 0.15} ${x - s} ${y} C${x - s * 0.15} ${y - s * 0.15} ${x - s * 0.15} ${y - s * 0.15} ${x} ${y - s}Z" fill="${colour}"/>`;
}

/** The brand mark: a green drop-round badge with a washing-machine door and a wave inside. */
export function brandMark(cx: number, cy: number, r: number): string {
  const door = r * 0.56;
  // The clip id comes from the rounded centre, so two marks in one SVG need centres that round
  // differently, or their ids clash. The wave's four arcs, each half of `door` wide, span the full
  // door; its fill runs below the glass and relies on the clip to trim it.
  return `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.green}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.9}" fill="none" stroke="${c.greenDark}" stroke-width="${r * 0.04}" opacity="0.5"/>
  <circle cx="${cx}" cy="${cy + r * 0.06}" r="${door}" fill="${c.white}"/>
  <circle cx="${cx}" cy="${cy + r * 0.06}" r="${door * 0.78}" fill="${c.greenPale}"/>
  <clipPath id="door${Math.round(cx)}${Math.round(cy)}"><circle cx="${cx}" cy="${cy + r * 0.06}" r="${door * 0.78}"/></clipPath>
  <g clip-path="url(#door${Math.round(cx)}${Math.round(cy)})">
    <path d="M${cx - door} ${cy + r * 0.12} q${door * 0.25} ${-door * 0.22} ${door * 0.5} 0 t${door * 0.5} 0 t${door * 0.5} 0 t${door * 0.5} 0 V${cy + door * 1.2} H${cx - door}Z" fill="${c.green}"/>
  </g>
  <circle cx="${cx - door * 0.32}" cy="${cy - door * 0.2}" r="${door * 0.12}" fill="${c.white}"/>
  <circle cx="${cx + r * 0.42}" cy="${cy - r * 0.62}" r="${r * 0.07}" fill="${c.white}"/>
  <circle cx="${cx + r * 0.6}" cy="${cy - r * 0.62}" r="${r * 0.07}" fill="${c.white}" opacity="0.7"/>
  <circle cx="${cx - r * 0.52}" cy="${cy - r * 0.62}" r="${r * 0.1}" fill="${c.sun}"/>`;
}
