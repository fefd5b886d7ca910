// Every picture the app ships, drawn for it. PNG entries are rendered by render_artwork.ts;
// SVG entries are written as they stand.
import { brandMark, bubbles, c, sparkle } from "./palette";

/**
 * One picture to write out, with its drawing and size together. Nothing ties width and height to
 * the numbers given to svg() for the same drawing, so a change to one has to be repeated in the
 * other.
 */
export interface Artwork {
  /** The path under public/, or under the Android resources for `android`. */
  path: string;
  /**
   * Set on the entries of androidArtworks and left out in artworks; it decides which of the two
   * roots the path is relative to.
   */
  android?: boolean;
  width: number;
  height: number;
  /**
   * A complete SVG document as svg() returns it, not a fragment.
   */
  svg: string;
  /** Rendered at this many pixels per unit. */
  scale?: number;
}

/**
 * The viewBox repeats the width and height, so one unit in the body is one unit of the picture.
 * The body is inserted unescaped and must already be valid markup. launchScreen relies on the
 * result starting with the svg tag and ending with its closing tag.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Three curves make a lopsided oval, starting and ending at the leftmost point (cx - rx, cy). The
 * control points next to that point lie straight above and below it, so the seam is smooth. For
 * blob(125, 175, 108, 118) the path runs from (17, 175) through (216.8, 110.1) and (135.8, 293)
 * and back. The right side bulges about 4% of rx beyond cx + rx, so leave some room there.
 */
const blob = (cx: number, cy: number, rx: number, ry: number, colour: string) =>
  `<path d="M${cx - rx} ${cy} C${cx - rx} ${cy - ry * 1.1} ${cx + rx * 0.3} ${cy - ry * 1.05} ${cx + rx * 0.85} ${cy - ry * 0.55} C${cx + rx * 1.25} ${cy - ry * 0.1} ${cx + rx * 1.05} ${cy + ry * 0.95} ${cx + rx * 0.1} ${cy + ry} C${cx - rx * 0.7} ${cy + ry * 1.02} ${cx - rx} ${cy + ry * 0.6} ${cx - rx} ${cy}Z" fill="${colour}"/>`;

/** A t-shirt outline filled in one colour, centred on (x, y), s wide. */
function shirt(x: number, y: number, s: number, colour: string, collar = c.white): string {
  // The outline is drawn in a box 100 units wide, and u shrinks or enlarges it to s.
  const u = s / 100;
  // Scaling applies to the points before the shift, so the box's anchor (50, 45) has to be
  // multiplied by u to land on (x, y). For shirt(105, 127, 24) u is 0.24 and the shift is (93,
  // 116.2). The collar's stroke shrinks as well, from 4 to 0.96.
  return `<g transform="translate(${x - 50 * u} ${y - 45 * u}) scale(${u})">
    <path d="M32 4 L12 14 L0 36 L18 46 L24 38 L24 90 L76 90 L76 38 L82 46 L100 36 L88 14 L68 4 C64 14 36 14 32 4Z" fill="${colour}" stroke-linejoin="round"/>
    <path d="M36 5 C40 15 60 15 64 5" fill="none" stroke="${collar}" stroke-width="4" stroke-linecap="round"/>
  </g>`;
}

/** A folded garment seen from the front: a rounded slab with a fold line. */
function folded(x: number, y: number, w: number, h: number, colour: string, shade: string): string {
  // Here (x, y) is the top left corner, unlike in shirt. The fold line is inset by 8% of the width
  // on both sides, since 0.08 + 0.84 leaves 0.08. For folded(40, 226, 104, 30) it starts at
  // (48.32, 236.5) and measures 87.36 by 4.2.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.3}" fill="${colour}"/>
  <rect x="${x + w * 0.08}" y="${y + h * 0.35}" width="${w * 0.84}" height="${h * 0.14}" rx="${h * 0.07}" fill="${shade}"/>`;
}

/**
 * launchScreen embeds this same drawing and repeats its 640 by 300 as plain numbers, so a new size
 * has to be changed there too. The text stays text, so its look depends on Poppins being available
 * where the picture is rendered.
 */
const logo = svg(
  640,
  300,
  `${brandMark(140, 150, 112)}
  <text x="280" y="160" font-family="Poppins" font-weight="700" font-size="92" fill="${c.dark}" letter-spacing="-1">Sudora</text>
  <text x="284" y="222" font-family="Poppins" font-weight="600" font-size="38" fill="${c.green}" letter-spacing="13">LAUNDRY</text>`,
);

/**
 * Listed at scale 2, so the 256-unit square is meant to come out 512 pixels wide.
 */
const appIcon = svg(256, 256, brandMark(128, 128, 120));

/**
 * Later shapes cover earlier ones, so the order runs from backdrop to details. The green header is
 * a rounded bar from y 58 to 96 with a square bar over its part below 80, which leaves only the
 * top corners round, like the screen's. The tiles are 38 wide at x 86 and 129, so their shirts are
 * centred at 105 and 148. The last two groups have their own origin and can be moved by their
 * translate alone.
 */
const slidePhone = svg(
  250,
  320,
  `${blob(125, 175, 108, 118, c.greenPale)}
  ${bubbles([
    [34, 70, 12],
    [214, 60, 9],
    [222, 250, 14],
  ])}
  <rect x="70" y="46" width="112" height="218" rx="18" fill="${c.navy}"/>
  <rect x="77" y="58" width="98" height="194" rx="11" fill="${c.white}"/>
  <rect x="108" y="50" width="36" height="5" rx="2.5" fill="${c.navySoft}"/>
  <rect x="77" y="58" width="98" height="38" rx="11" fill="${c.green}"/>
  <rect x="77" y="80" width="98" height="16" fill="${c.green}"/>
  <rect x="86" y="68" width="42" height="6" rx="3" fill="${c.white}"/>
  <rect x="86" y="79" width="26" height="5" rx="2.5" fill="${c.greenPale}"/>
  <g>
    <rect x="86" y="106" width="38" height="44" rx="7" fill="${c.mist}" stroke="${c.greenSoft}" stroke-width="1.5"/>
    ${shirt(105, 127, 24, c.sky)}
    <rect x="129" y="106" width="38" height="44" rx="7" fill="${c.mist}" stroke="${c.greenSoft}" stroke-width="1.5"/>
    ${shirt(148, 127, 24, c.coral)}
    <rect x="86" y="156" width="38" height="44" rx="7" fill="${c.mist}" stroke="${c.greenSoft}" stroke-width="1.5"/>
    ${shirt(105, 177, 24, c.lilac)}
    <rect x="129" y="156" width="38" height="44" rx="7" fill="${c.mist}" stroke="${c.greenSoft}" stroke-width="1.5"/>
    ${shirt(148, 177, 24, c.sun)}
  </g>
  <rect x="86" y="212" width="81" height="24" rx="6" fill="${c.green}"/>
  <rect x="108" y="221" width="37" height="6" rx="3" fill="${c.white}"/>
  <g transform="translate(176 170)">
    <path d="M6 18 H46 L42 60 H10Z" fill="${c.sun}"/>
    <path d="M16 18 C16 4 36 4 36 18" fill="none" stroke="${c.navy}" stroke-width="4" stroke-linecap="round"/>
    <path d="M14 34 L22 42 L38 26" fill="none" stroke="${c.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <g transform="translate(26 150)">
    <circle cx="22" cy="22" r="22" fill="${c.white}" stroke="${c.green}" stroke-width="3"/>
    <path d="M13 22 L20 29 L32 15" fill="none" stroke="${c.green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${sparkle(56, 112, 9)}
  ${sparkle(204, 128, 7, c.green)}
  <ellipse cx="125" cy="290" rx="78" ry="7" fill="${c.greenSoft}" opacity="0.6"/>`,
);

/**
 * The clock group has its origin at the clock's centre, so one mark drawn at the top and rotated
 * by 0, 90, 180 and 270 degrees lands on all four quarters. The longer hand points straight up and
 * the shorter one to (16, 9), about 120 degrees on, so it reads four o'clock. The dashed road
 * comes before the van because the wheels reach y 267 and have to cover the road at 262.
 */
const slideVan = svg(
  250,
  320,
  `${blob(125, 170, 110, 115, c.greenPale)}
  ${bubbles([
    [40, 210, 11],
    [215, 215, 8],
  ])}
  <g transform="translate(125 86)">
    <circle r="44" fill="${c.white}" stroke="${c.green}" stroke-width="6"/>
    <circle r="34" fill="${c.mist}"/>
    ${[0, 90, 180, 270].map((a) => `<rect x="-2" y="-31" width="4" height="8" rx="2" fill="${c.navy}" transform="rotate(${a})"/>`).join("")}
    <path d="M0 0 V-22" stroke="${c.navy}" stroke-width="5" stroke-linecap="round"/>
    <path d="M0 0 L16 9" stroke="${c.green}" stroke-width="5" stroke-linecap="round"/>
    <circle r="5" fill="${c.navy}"/>
  </g>
  <path d="M16 262 H234" stroke="${c.line}" stroke-width="4" stroke-linecap="round" stroke-dasharray="14 12"/>
  <g transform="translate(30 150)">
    <path d="M8 20 C8 10 14 4 24 4 H124 C132 4 136 8 136 16 V96 H8Z" fill="${c.green}"/>
    <path d="M136 34 H162 C170 34 174 38 178 44 L192 66 C194 70 194 72 194 76 V96 H136Z" fill="${c.greenDark}"/>
    <path d="M142 42 H164 L178 64 H142Z" fill="${c.greenPale}"/>
    <rect x="8" y="84" width="186" height="14" rx="4" fill="${c.navy}"/>
    <circle cx="74" cy="60" r="26" fill="${c.white}" opacity="0.95"/>
    <g transform="translate(74 60) scale(0.5)">${brandMark(0, 0, 44)}</g>
    <circle cx="46" cy="100" r="17" fill="${c.dark}"/>
    <circle cx="46" cy="100" r="7" fill="${c.line}"/>
    <circle cx="160" cy="100" r="17" fill="${c.dark}"/>
    <circle cx="160" cy="100" r="7" fill="${c.line}"/>
    <rect x="188" y="70" width="8" height="8" rx="2" fill="${c.sun}"/>
  </g>
  <path d="M6 176 H24 M0 192 H20 M10 208 H26" stroke="${c.greenSoft}" stroke-width="4" stroke-linecap="round"/>
  ${sparkle(200, 58, 9)}
  ${sparkle(46, 58, 7, c.green)}`,
);

/**
 * The folded pieces are stacked without gaps: each one's y plus its height is the y of the piece
 * below, as in 148 + 24 = 172 and 172 + 26 = 198, down to the base at 256. Each is 12 wider than
 * the one above and starts 6 further left, which keeps them all centred on x 92. Changing one
 * height means moving the pieces above or below it.
 */
const slideClothes = svg(
  250,
  320,
  `${blob(125, 175, 108, 118, c.greenPale)}
  ${bubbles([
    [36, 92, 12],
    [208, 78, 10],
    [222, 238, 8],
  ])}
  <g>
    <path d="M150 58 C150 48 164 46 166 56 C167 62 160 64 160 70" fill="none" stroke="${c.navy}" stroke-width="4" stroke-linecap="round"/>
    <path d="M160 70 L118 96 H202Z" fill="none" stroke="${c.navy}" stroke-width="4" stroke-linejoin="round"/>
    ${shirt(160, 138, 86, c.sky)}
    <rect x="147" y="106" width="26" height="4" rx="2" fill="${c.white}" opacity="0.7"/>
  </g>
  <g>
    ${folded(40, 226, 104, 30, c.navy, "#34557F")}
    ${folded(46, 198, 92, 28, c.coral, "#F2665A")}
    ${folded(52, 172, 80, 26, c.sun, "#F0B73A")}
    ${folded(58, 148, 68, 24, c.white, c.greenPale)}
    <path d="M40 256 H144 V262 C144 268 140 272 134 272 H50 C44 272 40 268 40 262Z" fill="${c.greenDark}"/>
  </g>
  <g transform="translate(176 228)">
    <circle r="22" fill="${c.green}"/>
    <path d="M-10 0 L-3 7 L11 -7" fill="none" stroke="${c.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${sparkle(72, 118, 10)}
  ${sparkle(112, 128, 6, c.green)}
  ${sparkle(214, 176, 8)}
  <ellipse cx="125" cy="292" rx="84" ry="7" fill="${c.greenSoft}" opacity="0.6"/>`,
);

/**
 * The padlock group has to follow the panel, because it overlaps the panel's right edge: its body
 * runs from x 180 to 232, while the panel ends at 214. The keyhole is a circle and a narrow bar
 * that overlap, so they read as one shape.
 */
const notFound = svg(
  300,
  240,
  `${blob(150, 128, 118, 96, c.greenPale)}
  ${bubbles([
    [40, 54, 10],
    [262, 70, 12],
  ])}
  <rect x="86" y="46" width="128" height="164" rx="10" fill="${c.white}" stroke="${c.navy}" stroke-width="5"/>
  <rect x="102" y="62" width="96" height="132" rx="6" fill="${c.mist}"/>
  <circle cx="190" cy="134" r="6" fill="${c.navy}"/>
  <g transform="translate(150 112)">
    <circle cx="0" cy="-12" r="18" fill="${c.navySoft}"/>
    <path d="M-30 34 C-30 10 30 10 30 34Z" fill="${c.navySoft}"/>
  </g>
  <g transform="translate(206 150)">
    <rect x="-26" y="-4" width="52" height="42" rx="8" fill="${c.green}"/>
    <path d="M-15 -4 V-16 C-15 -36 15 -36 15 -16 V-4" fill="none" stroke="${c.greenDark}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="0" cy="14" r="6" fill="${c.white}"/>
    <rect x="-2.5" y="16" width="5" height="12" rx="2.5" fill="${c.white}"/>
  </g>
  <text x="58" y="126" font-family="Poppins" font-weight="700" font-size="40" fill="${c.green}">?</text>
  ${sparkle(250, 178, 8)}
  <ellipse cx="150" cy="222" rx="92" ry="6" fill="${c.greenSoft}" opacity="0.6"/>`,
);

/**
 * Each scrap of confetti is x, y, colour and angle. The rotation names (x, y) as its pivot, so a
 * scrap turns about its own corner; with the angle alone it would swing around the canvas origin
 * and end up somewhere else. The scraps come before the sheet, so the sheet would cover any that
 * were moved underneath it.
 */
const orderSuccess = svg(
  335,
  281,
  `${blob(168, 146, 136, 118, c.greenPale)}
  ${[
    [40, 60, c.coral, 20],
    [296, 48, c.sun, -30],
    [60, 214, c.sky, 40],
    [290, 196, c.lilac, 10],
    [250, 26, c.green, 60],
    [92, 30, c.sun, -50],
  ]
    .map(
      ([x, y, colour, a]) =>
        `<rect x="${x}" y="${y}" width="14" height="6" rx="3" fill="${colour}" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join("")}
  <rect x="104" y="44" width="128" height="176" rx="12" fill="${c.white}" stroke="${c.navy}" stroke-width="5"/>
  <rect x="136" y="32" width="64" height="26" rx="8" fill="${c.navy}"/>
  <rect x="124" y="120" width="88" height="8" rx="4" fill="${c.line}"/>
  <rect x="124" y="140" width="70" height="8" rx="4" fill="${c.line}"/>
  <rect x="124" y="160" width="80" height="8" rx="4" fill="${c.line}"/>
  <rect x="124" y="186" width="50" height="12" rx="6" fill="${c.greenSoft}"/>
  <circle cx="168" cy="86" r="26" fill="${c.green}"/>
  <path d="M155 86 L164 95 L182 77" fill="none" stroke="${c.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="translate(236 176)">
    <path d="M6 18 H54 L48 70 H12Z" fill="${c.sun}"/>
    <path d="M18 18 C18 2 42 2 42 18" fill="none" stroke="${c.navy}" stroke-width="5" stroke-linecap="round"/>
  </g>
  ${sparkle(70, 128, 11)}
  ${sparkle(276, 118, 8, c.green)}
  <ellipse cx="168" cy="262" rx="108" ry="8" fill="${c.greenSoft}" opacity="0.6"/>`,
);

/**
 * Draws evenly spaced rays around (cx, cy), each with a dot beyond its tip. With the dots the
 * burst reaches 1.21 times r from the centre (1.16 r plus a dot radius of r / 20), so r = 60 needs
 * 72.6 units of room. With no rays it returns an empty string.
 */
function burst(cx: number, cy: number, r: number, colour: string, rays = 12): string {
  const parts: string[] = [];
  for (let i = 0; i < rays; i += 1) {
    // Angles start pointing right and, as y grows downwards, go round clockwise: 12 rays are 30
    // degrees apart, 10 rays 36.
    const a = (i / rays) * Math.PI * 2;
    // Rays start at 30% of the radius, which leaves the middle open. The first ray of burst(96,
    // 92, 60) runs from (114, 92) to (156, 92).
    const x1 = cx + Math.cos(a) * r * 0.3;
    const y1 = cy + Math.sin(a) * r * 0.3;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    // Rounding to one decimal keeps the markup short and drops floating-point tails, such as a
    // cosine of 6e-17 where zero is meant. Line width and dot size follow r: for 60 they are 4.3
    // and 3.0.
    parts.push(
      `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${colour}" stroke-width="${(r / 14).toFixed(1)}" stroke-linecap="round"/>`,
      `<circle cx="${(cx + Math.cos(a) * r * 1.16).toFixed(1)}" cy="${(cy + Math.sin(a) * r * 1.16).toFixed(1)}" r="${(r / 20).toFixed(1)}" fill="${colour}"/>`,
    );
  }
  return parts.join("");
}

/**
 * The two dashed trails start where their bursts end: y 152 is 92 + 60 for the green one and y 124
 * is 78 + 46 for the coral one. Moving or resizing either burst means moving the start of its
 * trail as well.
 */
const firework = svg(
  310,
  265,
  `${blob(155, 140, 128, 108, c.mist)}
  ${burst(96, 92, 60, c.green)}
  ${burst(222, 78, 46, c.coral, 10)}
  ${burst(212, 178, 38, c.sun, 10)}
  ${burst(74, 196, 30, c.sky, 8)}
  <path d="M96 152 C96 190 110 220 118 250" stroke="${c.greenSoft}" stroke-width="3" fill="none" stroke-dasharray="6 8" stroke-linecap="round"/>
  <path d="M222 124 C226 170 214 210 200 250" stroke="#FFC7BF" stroke-width="3" fill="none" stroke-dasharray="6 8" stroke-linecap="round"/>
  ${sparkle(156, 136, 12)}
  ${sparkle(278, 140, 8, c.green)}
  ${sparkle(30, 120, 7, c.coral)}
  ${sparkle(150, 30, 8, c.lilac)}`,
);

/**
 * The envelope is drawn first because the speech bubble and the map pin overlap its right and left
 * sides. Each of the three has its own origin. The bubble's dots stand 17 apart around x 39, half
 * the bubble's width of 78, and the pin's tip at (22, 58) lands on (52, 138) of the picture.
 */
const contactUs = svg(
  262,
  165,
  `${blob(131, 86, 118, 74, c.greenPale)}
  <g transform="translate(54 34)">
    <rect width="126" height="88" rx="10" fill="${c.white}" stroke="${c.navy}" stroke-width="4"/>
    <path d="M6 8 L63 50 L120 8" fill="none" stroke="${c.navy}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M6 82 L48 42 M120 82 L78 42" stroke="${c.line}" stroke-width="3"/>
  </g>
  <g transform="translate(170 14)">
    <path d="M0 16 C0 7 7 0 16 0 H62 C71 0 78 7 78 16 V40 C78 49 71 56 62 56 H26 L10 70 V54 C4 51 0 46 0 40Z" fill="${c.green}"/>
    <circle cx="22" cy="28" r="5" fill="${c.white}"/>
    <circle cx="39" cy="28" r="5" fill="${c.white}"/>
    <circle cx="56" cy="28" r="5" fill="${c.white}"/>
  </g>
  <g transform="translate(30 80)">
    <path d="M22 0 C34 0 44 10 44 22 C44 38 22 58 22 58 C22 58 0 38 0 22 C0 10 10 0 22 0Z" fill="${c.coral}"/>
    <circle cx="22" cy="22" r="9" fill="${c.white}"/>
  </g>
  ${bubbles([
    [240, 118, 9],
    [20, 36, 8],
  ])}
  ${sparkle(214, 140, 8)}`,
);

/**
 * Returns bare shapes rather than a document, so that two icons can share them in different
 * colours. They are symmetrical about x 48 and fit a box of 96 units; callers place and scale them
 * with a surrounding group.
 */
const bell = (fill: string) =>
  `<path d="M48 12 C32 12 22 24 22 40 V58 L14 70 V74 H82 V70 L74 58 V40 C74 24 64 12 48 12Z" fill="${fill}"/>
  <path d="M38 80 C38 86 42 90 48 90 C54 90 58 86 58 80Z" fill="${fill}"/>
  <rect x="44" y="4" width="8" height="10" rx="4" fill="${fill}"/>`;

/**
 * The shift of 11 puts the bell's axis, x 48, on the circle's centre at 59. The dot is drawn after
 * the bell, and its white outline keeps the two apart where they overlap.
 */
const iconNotification = svg(
  118,
  118,
  `<circle cx="59" cy="59" r="56" fill="${c.greenPale}"/>
  <g transform="translate(11 10)">${bell(c.green)}</g>
  <circle cx="84" cy="30" r="12" fill="${c.coral}" stroke="${c.white}" stroke-width="4"/>
  ${sparkle(22, 36, 6, c.sun)}
  ${bubbles([[98, 90, 6]])}`,
);

/**
 * The transforms act from right to left: the hand's point (12, 14) moves to the origin, the hand
 * turns 18 degrees anticlockwise, and that point is then placed at (24, 26). The palm starts at y
 * 16, above the lower ends of the fingers, so no gap shows between them.
 */
const iconWave = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="23" fill="${c.greenPale}"/>
  <g transform="translate(24 26) rotate(-18) translate(-12 -14)">
    <rect x="2" y="8" width="5" height="14" rx="2.5" fill="${c.sun}"/>
    <rect x="7.5" y="2" width="5" height="18" rx="2.5" fill="${c.sun}"/>
    <rect x="13" y="3" width="5" height="17" rx="2.5" fill="${c.sun}"/>
    <rect x="18.5" y="6" width="4.6" height="14" rx="2.3" fill="${c.sun}"/>
    <path d="M2 16 H23 V22 C23 28 19 32 13 32 C7 32 2 28 2 22Z" fill="${c.sun}"/>
    <path d="M2 18 C-2 14 -4 18 -1 22 L4 28" fill="${c.sun}"/>
  </g>
  <path d="M8 12 C10 8 13 6 16 5 M6 18 C6 16 7 14 8 13" stroke="${c.green}" stroke-width="2" stroke-linecap="round" fill="none"/>
  <path d="M36 40 C39 38 41 36 42 32" stroke="${c.green}" stroke-width="2" stroke-linecap="round" fill="none"/>`,
);

/**
 * The darker rectangle is the same shape moved by 4 units both ways and painted first, so it shows
 * only as an edge. The sign is centred by text-anchor, whatever the width of the glyph; its y is
 * the baseline, which is why it is 28 while the coin's centre is at 23.
 */
const logoCod = svg(
  80,
  50,
  `<rect x="6" y="10" width="60" height="34" rx="5" fill="${c.greenDark}"/>
  <rect x="2" y="6" width="60" height="34" rx="5" fill="${c.green}"/>
  <circle cx="32" cy="23" r="9" fill="${c.greenPale}"/>
  <text x="32" y="28" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="13" fill="${c.greenDark}">$</text>
  <circle cx="12" cy="23" r="3" fill="${c.greenPale}"/>
  <circle cx="52" cy="23" r="3" fill="${c.greenPale}"/>
  <circle cx="66" cy="38" r="11" fill="${c.sun}" stroke="${c.white}" stroke-width="2"/>
  <circle cx="66" cy="38" r="6" fill="none" stroke="#F0B73A" stroke-width="2"/>`,
);

/**
 * The two circles have a radius of 8 and centres 10 apart, so they overlap by 6 units, and the
 * opacity of the second lets the first show through. The dark strip repeats the card's x and width
 * to run from edge to edge.
 */
const logoCard = svg(
  80,
  50,
  `<rect x="4" y="4" width="72" height="44" rx="6" fill="${c.navy}"/>
  <rect x="4" y="13" width="72" height="8" fill="${c.dark}" opacity="0.55"/>
  <rect x="11" y="26" width="13" height="10" rx="2" fill="${c.sun}"/>
  <path d="M11 31 H24 M17.5 26 V36" stroke="#F0B73A" stroke-width="1"/>
  <rect x="11" y="40" width="30" height="3" rx="1.5" fill="${c.navySoft}"/>
  <circle cx="56" cy="34" r="8" fill="${c.green}"/>
  <circle cx="66" cy="34" r="8" fill="${c.greenSoft}" opacity="0.85"/>`,
);

/**
 * Both windows are subpaths of one path, painted over the cabin. The wheels come last to cover the
 * lower edge of the body, and their lowest point is y 38, inside the 40-unit canvas.
 */
const pickupCar = svg(
  60,
  40,
  `<path d="M8 22 L14 11 C15 9 17 8 19 8 H38 C40 8 42 9 43 11 L49 22Z" fill="${c.green}"/>
  <path d="M17 20 L20 12 H29 V20Z M32 20 V12 H38 L42 20Z" fill="${c.greenPale}"/>
  <rect x="3" y="20" width="54" height="12" rx="5" fill="${c.green}"/>
  <rect x="3" y="24" width="6" height="3" rx="1.5" fill="${c.sun}"/>
  <rect x="51" y="24" width="6" height="3" rx="1.5" fill="${c.coral}"/>
  <circle cx="16" cy="32" r="6" fill="${c.dark}"/><circle cx="16" cy="32" r="2.5" fill="${c.line}"/>
  <circle cx="44" cy="32" r="6" fill="${c.dark}"/><circle cx="44" cy="32" r="2.5" fill="${c.line}"/>`,
);

/**
 * The wheels have the same height and radius as those of pickupCar, so both vehicles stand on the
 * same line when shown side by side. The mark's group is placed at (20, 18), the centre of the 36
 * by 24 cargo box.
 */
const pickupTruck = svg(
  60,
  40,
  `<rect x="2" y="6" width="36" height="24" rx="3" fill="${c.navy}"/>
  <path d="M38 13 H48 C50 13 51 14 52 15 L57 23 V30 H38Z" fill="${c.green}"/>
  <path d="M41 16 H48 L52 22 H41Z" fill="${c.greenPale}"/>
  <g transform="translate(20 18) scale(0.2)">${brandMark(0, 0, 40)}</g>
  <rect x="2" y="28" width="56" height="4" rx="2" fill="${c.dark}" opacity="0.7"/>
  <circle cx="13" cy="32" r="6" fill="${c.dark}"/><circle cx="13" cy="32" r="2.5" fill="${c.line}"/>
  <circle cx="46" cy="32" r="6" fill="${c.dark}"/><circle cx="46" cy="32" r="2.5" fill="${c.line}"/>`,
);

/**
 * The washing line runs from x -10 to 390, so its ends fall outside the picture. Each garment
 * hangs with its centre 30 below its listed y, so the entry (40, 70) gives a shirt around (40,
 * 100). The rows mix numbers and strings, which TypeScript sees as one union type, hence the
 * Number and String conversions before the sums and the call. The final replace adds an opacity to
 * every circle tag in the bubbles markup, so it depends on how those tags begin.
 */
const topBg = svg(
  375,
  230,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c.green}"/>
      <stop offset="1" stop-color="#3CCFAE"/>
    </linearGradient>
  </defs>
  <rect width="375" height="230" fill="url(#sky)"/>
  <circle cx="330" cy="30" r="90" fill="${c.white}" opacity="0.08"/>
  <circle cx="40" cy="200" r="110" fill="${c.white}" opacity="0.07"/>
  <path d="M-10 60 C80 80 160 40 250 62 C310 76 350 70 390 58" stroke="${c.white}" stroke-width="2" opacity="0.55" fill="none"/>
  ${[
    [40, 70, c.white],
    [120, 66, c.sun],
    [200, 58, c.white],
    [290, 70, c.greenPale],
  ]
    .map(
      ([x, y, colour]) =>
        `<g opacity="0.75"><rect x="${Number(x) - 1}" y="${Number(y) - 6}" width="3" height="10" rx="1.5" fill="${c.navy}"/>${shirt(Number(x), Number(y) + 30, 44, String(colour), c.green)}</g>`,
    )
    .join("")}
  ${bubbles(
    [
      [330, 150, 14],
      [300, 190, 8],
      [70, 150, 10],
      [170, 180, 16],
      [240, 140, 7],
    ],
    "#FFFFFF",
  ).replace(/<circle/g, '<circle opacity="0.45"')}`,
);

const servicePlaceholder = svg(
  46,
  46,
  `<circle cx="23" cy="23" r="23" fill="${c.greenPale}"/>
  ${shirt(23, 24, 28, c.green)}`,
);

// Bottom-bar icons: single-colour silhouettes, tinted by the bar.
const ink = c.dark;
/**
 * The basket is an outline without a fill, so its inside stays transparent and only the lines take
 * a tint.
 */
const navCart = svg(
  48,
  48,
  `<path d="M4 8 H11 L16 30 H38 L43 14 H14" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="19" cy="39" r="4" fill="${ink}"/><circle cx="35" cy="39" r="4" fill="${ink}"/>`,
);
/**
 * The clip at the top is filled and overlaps the sheet's outline; the sheet itself is left open,
 * as a filled one in the same ink would swallow the three lines.
 */
const navOrders = svg(
  48,
  48,
  `<rect x="9" y="7" width="30" height="36" rx="5" fill="none" stroke="${ink}" stroke-width="4"/>
  <rect x="17" y="3" width="14" height="8" rx="3" fill="${ink}"/>
  <path d="M16 21 H32 M16 29 H32 M16 36 H26" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
);
/**
 * Half scale fits the bell's 96-unit box into 48 units.
 */
const navBell = svg(48, 48, `<g transform="scale(0.5)">${bell(ink)}</g>`);
const navUser = svg(
  48,
  48,
  `<circle cx="24" cy="15" r="9" fill="none" stroke="${ink}" stroke-width="4"/>
  <path d="M7 43 C7 31 15 26 24 26 C33 26 41 31 41 43" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * Each star is drawn around its own origin and moved into place, so the one outline serves all
 * three. They stand 36 apart around x 82, the middle of the speech bubble, and i < 2 colours the
 * first two and leaves the third grey.
 */
const feedBack = svg(
  163,
  180,
  `${blob(82, 96, 76, 78, c.greenPale)}
  <path d="M18 40 C18 28 28 18 40 18 H124 C136 18 146 28 146 40 V98 C146 110 136 120 124 120 H66 L38 144 V120 C26 118 18 110 18 98Z" fill="${c.white}" stroke="${c.navy}" stroke-width="4" stroke-linejoin="round"/>
  ${[46, 82, 118]
    .map(
      (x, i) =>
        `<path transform="translate(${x} 68)" d="M0 -17 L5 -6 L17 -5 L8 3 L11 15 L0 9 L-11 15 L-8 3 L-17 -5 L-5 -6Z" fill="${i < 2 ? c.sun : c.line}" stroke-linejoin="round"/>`,
    )
    .join("")}
  <rect x="44" y="94" width="76" height="7" rx="3.5" fill="${c.greenSoft}"/>
  <circle cx="128" cy="150" r="18" fill="${c.green}"/>
  <path d="M120 150 L126 156 L137 144" fill="none" stroke="${c.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  ${sparkle(24, 160, 7)}`,
);

/**
 * The shoulders end in a shallow curve at y 35 instead of a straight edge, and so stay within the
 * circle's radius of 19.
 */
const homeLogin = svg(
  39,
  39,
  `<circle cx="19.5" cy="19.5" r="19" fill="${c.greenPale}"/>
  <circle cx="19.5" cy="15" r="6" fill="${c.green}"/>
  <path d="M8.5 31 C9.5 24 14 21.5 19.5 21.5 C25 21.5 29.5 24 30.5 31 C27.5 33.5 23.8 35 19.5 35 C15.2 35 11.5 33.5 8.5 31Z" fill="${c.green}"/>`,
);

/**
 * Fills 0.5 to 16.5 of the 17 units, nearly the same outer edge as unticked, so the box hardly
 * changes size when one replaces the other.
 */
const ticked = svg(
  17,
  17,
  `<rect x="0.5" y="0.5" width="16" height="16" rx="4" fill="${c.green}"/>
  <path d="M4.5 8.8 L7.3 11.5 L12.5 5.8" fill="none" stroke="${c.white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * A stroke lies half on each side of its edge: the box from 1 to 16 with a width of 1.5 reaches
 * from 0.25 to 16.75. Without the inset the canvas would cut the outline off.
 */
const unticked = svg(
  17,
  17,
  `<rect x="1" y="1" width="15" height="15" rx="3.5" fill="${c.white}" stroke="${c.line}" stroke-width="1.5"/>`,
);

// One colour, so a screen can tint it.
const userImage = svg(
  100,
  100,
  `<path fill-rule="evenodd" d="M50 2 C76.5 2 98 23.5 98 50 C98 76.5 76.5 98 50 98 C23.5 98 2 76.5 2 50 C2 23.5 23.5 2 50 2Z M50 10 C27.9 10 10 27.9 10 50 C10 60 13.7 69.1 19.8 76.1 C25.2 66.6 36.6 61 50 61 C63.4 61 74.8 66.6 80.2 76.1 C86.3 69.1 90 60 90 50 C90 27.9 72.1 10 50 10Z M50 20 C59.4 20 67 27.6 67 37 C67 46.4 59.4 54 50 54 C40.6 54 33 46.4 33 37 C33 27.6 40.6 20 50 20Z" fill="${c.dark}"/>`,
);

/**
 * Each path gives the written file's exact name, including its case (Navicon2 but navicon3), which
 * matters on case-sensitive file systems. Sizes are in drawing units: topBg at 375 by 230 and
 * scale 2 stands for 750 by 460 pixels. The SVG entries have no scale because they are not
 * rendered.
 */
export const artworks: Artwork[] = [
  { path: "assets/images/logo.png", width: 640, height: 300, svg: logo, scale: 1 },
  { path: "assets/images/app_icon.png", width: 256, height: 256, svg: appIcon, scale: 2 },
  { path: "assets/images/01.tutoral.png", width: 250, height: 320, svg: slidePhone, scale: 3 },
  { path: "assets/images/02.tutorial.png", width: 250, height: 320, svg: slideVan, scale: 3 },
  { path: "assets/images/03.tutorial.png", width: 250, height: 320, svg: slideClothes, scale: 3 },
  { path: "assets/images/not_found.png", width: 300, height: 240, svg: notFound, scale: 2 },
  { path: "assets/images/order_success.png", width: 335, height: 281, svg: orderSuccess, scale: 2 },
  { path: "assets/images/firework@2x.png", width: 310, height: 265, svg: firework, scale: 2 },
  { path: "assets/images/contact_us.png", width: 262, height: 165, svg: contactUs, scale: 3 },
  {
    path: "assets/images/icon_notification.png",
    width: 118,
    height: 118,
    svg: iconNotification,
    scale: 3,
  },
  { path: "assets/images/icon_wave.png", width: 48, height: 48, svg: iconWave, scale: 3 },
  { path: "assets/images/logo_cod.png", width: 80, height: 50, svg: logoCod, scale: 3 },
  { path: "assets/images/logo_master_card.png", width: 80, height: 50, svg: logoCard, scale: 3 },
  { path: "assets/images/pickup-car.png", width: 60, height: 40, svg: pickupCar, scale: 3 },
  { path: "assets/images/pick-up-truck.png", width: 60, height: 40, svg: pickupTruck, scale: 3 },
  { path: "assets/images/top_bg.png", width: 375, height: 230, svg: topBg, scale: 2 },
  { path: "assets/images/3.png", width: 46, height: 46, svg: servicePlaceholder, scale: 3 },
  { path: "assets/images/Navicon2.png", width: 48, height: 48, svg: navCart, scale: 2 },
  { path: "assets/images/navicon3.png", width: 48, height: 48, svg: navOrders, scale: 2 },
  { path: "assets/images/Navicon4.png", width: 48, height: 48, svg: navBell, scale: 2 },
  { path: "assets/images/Navicon5.png", width: 48, height: 48, svg: navUser, scale: 2 },
  { path: "assets/svgs/icon_feed_back.svg", width: 163, height: 180, svg: feedBack },
  { path: "assets/svgs/icon_home_login.svg", width: 39, height: 39, svg: homeLogin },
  { path: "assets/svgs/icon_selection_ticked.svg", width: 17, height: 17, svg: ticked },
  { path: "assets/svgs/icon_selection_unticked.svg", width: 17, height: 17, svg: unticked },
  { path: "assets/svgs/icon_user_image.svg", width: 100, height: 100, svg: userImage },
];

// The Android launcher icons and the launch screen, drawn from the same mark and logo.
const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

/** The logo centred on white, half as wide as the shorter side. */
function launchScreen(width: number, height: number): string {
  // Using the shorter side makes the logo equally large in portrait and landscape.
  const logoWidth = Math.min(width, height) / 2;
  // Keeps the logo's 640 to 300 proportions. On a 320 by 480 screen it measures 160 by 75 and is
  // placed at (80, 202.5).
  const logoHeight = (logoWidth * 300) / 640;
  // The logo's own svg tags are stripped and replaced by a nested one, whose viewBox scales the
  // drawing to the size worked out above. The pattern needs its g flag: without it only the
  // opening tag would go, and the leftover closing tag would break the markup.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${c.white}"/>
  <svg x="${(width - logoWidth) / 2}" y="${(height - logoHeight) / 2}" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 640 300">${logo.replace(/^<svg[^>]*>|<\/svg>$/g, "")}</svg>`,
  );
}

/**
 * Centres the mark on a square and sizes it as a share of the side, so every density shows the
 * same picture: 48 units at 0.46 give 22.08, 192 give 88.32. It adds no background of its own,
 * unlike launchScreen.
 */
const launcher = (size: number, share: number) =>
  svg(size, size, brandMark(size / 2, size / 2, size * share));

/**
 * Rows of folder, width and height: one landscape default, then a portrait and a landscape row for
 * each of the five densities, 11 in all. The written-out tuple type stops TypeScript from widening
 * the rows to arrays of mixed strings and numbers.
 */
const splashSizes: [string, number, number][] = [
  ["drawable", 480, 320],
  ...densities.flatMap(([name, d]): [string, number, number][] => {
    // The two lowest densities have fixed sizes that do not follow the 360 by 640 rule; hdpi would
    // otherwise come out as 540 by 960 instead of 480 by 800. The others are not in the table and
    // fall through to the rule, so xhdpi gives 720 by 1280 and xxxhdpi 1440 by 2560.
    const [short, long] = ({ mdpi: [320, 480], hdpi: [480, 800] } as Record<string, number[]>)[
      name
    ] ?? [360 * d, 640 * d];
    // Landscape is the same pair swapped. The assertions hold because both the table rows and the
    // fallback contain two numbers.
    return [
      [`drawable-port-${name}`, short!, long!],
      [`drawable-land-${name}`, long!, short!],
    ];
  }),
];

/**
 * Fifteen launcher icons, three for each density, followed by the 11 launch screens. Their sizes
 * are already multiplied by the density, so scale stays 1; any other value would enlarge them a
 * second time.
 */
export const androidArtworks: Artwork[] = [
  ...densities.flatMap(([name, d]) => {
    // Gives 48, 72, 96, 144 and 192 pixels, whole numbers even at the 1.5 density.
    const legacy = 48 * d;
    // The adaptive layer is larger because its outer part may be masked away: 108, 162, 216, 324
    // and 432 pixels.
    const foreground = 108 * d;
    // Only path, size and share differ between the three icons, and the map below fills in the
    // rest. The plain and round icons receive identical drawings. The foreground's smaller share
    // keeps the mark clear of the mask: at 108 it gives 31.32, against 33 for half the safe zone.
    return [
      { path: `mipmap-${name}/ic_launcher.png`, size: legacy, share: 0.46 },
      { path: `mipmap-${name}/ic_launcher_round.png`, size: legacy, share: 0.46 },
      // The adaptive icon's safe zone is the middle 66 of its 108 units.
      { path: `mipmap-${name}/ic_launcher_foreground.png`, size: foreground, share: 0.29 },
    ].map(({ path, size, share }) => ({
      path,
      android: true,
      width: size,
      height: size,
      svg: launcher(size, share),
      scale: 1,
    }));
  }),
  ...splashSizes.map(([dir, width, height]) => ({
    path: `${dir}/splash.png`,
    android: true,
    width,
    height,
    svg: launchScreen(width, height),
    scale: 1,
  })),
];
