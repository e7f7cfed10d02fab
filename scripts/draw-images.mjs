// Draws the app's pictures (our own drawings, kept here as SVG) into the PNG
// files under assets/images, through Chromium. Run by hand after changing a
// drawing: node scripts/draw-images.mjs [name …]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The keys of the drawing tables are paths below this folder, subfolder included.
 */
const out = path.join(root, 'assets/images');

/**
 * The main accent. The helpers read these colours while the tables are being built, so the
 * constants have to stand above both.
 */
const BLUE = '#1758F1';
const CYAN = '#37DBE0';
const GREEN = '#05D675';

/** A rounded tile in a two-colour gradient holding a white glyph drawn on a 100 × 100 grid. */
function tile(from, to, glyph) {
  // The svg has a viewBox but no width or height, because the drawing loop adds them to the
  // opening tag. The group sets no fill and a white stroke, which the glyph's shapes inherit
  // unless they carry their own attributes. The corners outside the rounded tile stay transparent
  // in the PNG.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="8" y="8" width="84" height="84" rx="24" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

/**
 * The arc takes the long way round the bottom from (36,36) to (64,36), which leaves a gap of 28
 * units at the top for the upright stroke. The on and off tiles share this glyph and differ in
 * gradient alone.
 */
const power = '<path d="M36 36a20 20 0 1 0 28 0"/><path d="M50 26v22"/>';
/**
 * The dot is painted last and has a white ring, so it stays distinct where it covers the frame's
 * upper right corner. The online and offline icons are this one drawing in two pairs of colours.
 */
const monitor = (stroke, dot) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect x="12" y="20" width="76" height="50" rx="8" fill="none" stroke="${stroke}" stroke-width="7"/>
  <path d="M36 84h28M50 70v14" stroke="${stroke}" stroke-width="7" stroke-linecap="round"/>
  <circle cx="80" cy="24" r="13" fill="${dot}" stroke="#fff" stroke-width="4"/>
</svg>`;

/** A banner of one colour with an LED wall and a device at its lower right; the upper left stays clear for text. */
function banner(from, to, device) {
  // 28 dots spaced 22 units apart, with centres from (268,158) to (400,224), which keeps them
  // inside the panel drawn at 250 to 440 by 140 to 242. The opacity repeats 0.25, 0.45, 0.65 along
  // a row, and each row starts one step further, so equal dots form diagonals. Moving the panel
  // means moving these offsets with it.
  const dots = [];
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 7; c++) dots.push(`<circle cx="${268 + c * 22}" cy="${158 + r * 22}" r="6" fill="#fff" opacity="${0.25 + ((r + c) % 3) * 0.2}"/>`);
  // SVG paints in document order: the gradient, two faint circles, the panel, the dots, then the
  // device, which therefore covers whatever it overlaps. The device markup sits outside any group,
  // so it must bring its own fill.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 300">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="480" height="300" fill="url(#g)"/>
    <circle cx="420" cy="-20" r="160" fill="#fff" opacity="0.08"/><circle cx="60" cy="330" r="120" fill="#fff" opacity="0.07"/>
    <rect x="250" y="140" width="190" height="102" rx="10" fill="#fff" opacity="0.12"/>
    ${dots.join('')}
    ${device}
  </svg>`;
}

/** An operation of the window pages' selected window: grey outline when off, filled blue when on. */
function operation(glyph, active) {
  // The glyph is a function here, not a string as in the tiles, because a glyph with a filled part
  // needs the same colour as the group's stroke, and that colour depends on the state.
  const c = active ? BLUE : '#8F91A1';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
    ${active ? `<rect x="4" y="4" width="52" height="52" rx="14" fill="${BLUE}" opacity="0.12"/>` : ''}
    <g fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph(c)}</g>
  </svg>`;
}

/**
 * Takes no colour, since its strokes inherit the one of the group in operation(), which calls
 * every glyph with the colour all the same.
 */
const cropGlyph = () => '<path d="M18 10v30h30M10 18h30v30"/>';
/**
 * The inner rectangle is the blacked-out picture. It names its fill because the surrounding group
 * sets fill to none, and drops the stroke so that it keeps a margin of unpainted space to the
 * frame.
 */
const blackGlyph = (c) =>
  `<rect x="10" y="14" width="40" height="26" rx="3"/><rect x="15" y="19" width="30" height="16" fill="${c}" stroke="none"/><path d="M22 48h16M30 40v8"/>`;
/**
 * A snowflake of three crossing lines with small arrowheads at the ends of the upright one;
 * strokes alone, so no colour is needed.
 */
const freezeGlyph = () => '<path d="M30 10v40M13 20l34 20M13 40l34-20"/><path d="M25 12l5 5 5-5M25 48l5-5 5 5"/>';

/** The letter F turned as a window's content is by its rotation: white when selected (on blue), blue otherwise. */
function rotationIcon(transform, selected) {
  // F has no symmetry, so each of the four transforms used below gives a different picture. They
  // keep the glyph inside the 48-unit box: translate(48 0) scale(-1 1) maps x to 48 - x, so the
  // stem at 15 lands at 33. Without the translation the mirrored letter would fall at negative x,
  // outside the picture. No background is drawn, so the white variant needs a coloured one behind
  // it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
    <g transform="${transform}"><path d="M15 40V8h20M15 23h15" fill="none" stroke="${selected ? '#fff' : BLUE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>
  </svg>`;
}

/** An input connector seen from the front, with its name beside it. */
function connector(shape, label) {
  // The shapes passed in end at about x = 72, and the label is centred on 112, so a longer name
  // grows both ways and can run into the shape. The text uses whatever sans-serif font the drawing
  // machine offers, so its letterforms can differ from one machine to another.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 55">
    <g fill="none" stroke="#191D25" stroke-width="4" stroke-linejoin="round">${shape}</g>
    <text x="112" y="36" font-family="sans-serif" font-size="22" font-weight="700" fill="${BLUE}" text-anchor="middle">${label}</text>
  </svg>`;
}
/**
 * The link editor's drawings use this blue instead of BLUE; the two are different shades.
 */
const LINK_BLUE = '#2D71FF';
/**
 * For the _gray variants, which repeat the blue drawing with another stroke.
 */
const LINK_GREY = '#C3C6D1';

/** A 24-unit toolbar glyph, stroked in one colour. */
const glyph = (colour, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
/**
 * The centre dot is filled, and glyph() sets a stroke colour but not the CSS color that
 * currentColor refers to. Each use therefore replaces the word with its own colour; left in place,
 * the dot would take the page's default text colour. The replace call changes the first match
 * alone, so a second currentColor here would be left as it is.
 */
const locate = '<circle cx="12" cy="12" r="6.5"/><circle cx="12" cy="12" r="2" fill="currentColor"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/>';
/**
 * An arrowhead at the left end of a long arc running clockwise.
 */
const undo = '<path d="M9 7H4V2"/><path d="M4.6 7.2A8 8 0 1 1 6 17.6"/>';
/**
 * The mirror image of undo, with x replaced by 24 - x (9 becomes 15, 4.6 becomes 19.4) and the
 * arc's sweep flag turned from 1 to 0. A change to one of the two has to be mirrored by hand in
 * the other.
 */
const redo = '<path d="M15 7h5V2"/><path d="M19.4 7.2A8 8 0 1 0 18 17.6"/>';

/** A fast-link pattern on a 3 × 3 grid of cards: rows or columns, from which corner, serpentine or not. */
function fastLinkPicture([rows, linesForward, firstForward, serpentine]) {
  // Collects the nine cells as [column, row] in the order the link visits them. For [true, false,
  // false, true] that is the bottom row from right to left, the middle row from left to right,
  // then the top row from right to left: it starts at (2,2) and ends at (0,0).
  const order = [];
  for (let l = 0; l < 3; l++) {
    const line = linesForward ? l : 2 - l;
    // With three lines, serpentine reverses just the middle one (l = 1). Otherwise every line runs
    // the same way, and the drawn path jumps back across the grid between lines.
    const forward = serpentine && l % 2 === 1 ? !firstForward : firstForward;
    for (let k = 0; k < 3; k++) {
      const along = forward ? k : 2 - k;
      // For rows the position along the line is the column; for columns the pair is swapped, so
      // that what follows can rely on [column, row] in both cases.
      order.push(rows ? [along, line] : [line, along]);
    }
  }
  // Centre of a cell: the squares below start at 2 + c × 20 and are 16 wide, so column 2 spans 42
  // to 58 and its centre is 50. Both formulas have to change together.
  const at = ([c, r]) => [10 + c * 20, 10 + r * 20];
  const points = order.map(at);
  // Inside this function the name stands for the SVG path data and hides the path module. The
  // first point gets M, the rest L, as in "M50 50 L30 50".
  const path = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
  // The start is marked by the larger green dot, the end by a smaller one in the line's own blue.
  const [sx, sy] = points[0];
  const [ex, ey] = points[points.length - 1];
  const cells = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++) cells.push(`<rect x="${2 + c * 20}" y="${2 + r * 20}" width="16" height="16" rx="2" fill="#E8EFFF"/>`);
  // The cells come first so that the line and its two end dots lie on top of them.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">${cells.join('')}
    <path d="${path}" fill="none" stroke="${LINK_BLUE}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>
    <circle cx="${sx}" cy="${sy}" r="5" fill="#05D675"/><circle cx="${ex}" cy="${ey}" r="4" fill="${LINK_BLUE}"/></svg>`;
}

// The patterns in order: lines are rows, the first line is the top one, it runs left to right, serpentine.
const FAST_LINK_PATTERNS = [
  [true, false, false, true],
  [true, false, true, true],
  [true, true, false, true],
  [true, true, true, true],
  [false, false, false, true],
  [false, false, true, true],
  [false, true, true, true],
  [false, true, false, true],
  [true, false, false, false],
  [true, true, true, false],
];

/**
 * Each entry is a file name and [size, svg], where size is one number for a square or [width,
 * height]. The pattern files are numbered by position, starting at 1: the first pattern becomes
 * receive_card_fast_link_1.png, the tenth receive_card_fast_link_10.png. Inserting or reordering
 * patterns therefore changes which picture an existing file name holds; a new one belongs at the
 * end.
 */
const LINK_EDITOR_DRAWINGS = {
  'icon_send_params.png': [
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 11.5 21 3l-6.5 18-3.2-7.3z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><path d="M11.3 13.7 21 3" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
  ],
  'receive_card/receive_card_triangle.png': [
    [30, 48],
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 16"><path d="M2 3l6 5-6 5z" fill="#191D25"/></svg>`,
  ],
  'receive_card/receive_card_link_detail_scale.png': [
    72,
    glyph(LINK_BLUE, '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 21 21M8 10.5h5M10.5 8v5"/>'),
  ],
  'receive_card/receive_card_link_detail_location.png': [72, glyph(LINK_BLUE, locate).replace('currentColor', LINK_BLUE)],
  'receive_card/receive_card_link_detail_location_gray.png': [72, glyph(LINK_GREY, locate).replace('currentColor', LINK_GREY)],
  'receive_card/receive_card_link_detail_previous.png': [72, glyph(LINK_BLUE, undo)],
  'receive_card/receive_card_link_detail_previous_gray.png': [72, glyph(LINK_GREY, undo)],
  'receive_card/receive_card_link_detail_next.png': [72, glyph(LINK_BLUE, redo)],
  'receive_card/receive_card_link_detail_next_gray.png': [72, glyph(LINK_GREY, redo)],
  'receive_card/receive_card_link_detail_reload.png': [
    72,
    glyph(LINK_BLUE, '<path d="M20 4v5h-5"/><path d="M4 20v-5h5"/><path d="M19 9a7.5 7.5 0 0 0-13.8-1.5M5 15a7.5 7.5 0 0 0 13.8 1.5"/>'),
  ],
  'receive_card/receive_card_link_detail_fast_link.png': [
    72,
    glyph(LINK_BLUE, '<path d="M4 5h15v5H5v5h15"/><circle cx="4" cy="5" r="1.6" fill="' + LINK_BLUE + '"/><path d="M17 13l3 2-3 2"/>'),
  ],
  'receive_card/receive_card_fast_link_unselect.png': [
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="19" fill="#fff" stroke="#C7C7C7" stroke-width="3"/></svg>`,
  ],
  ...Object.fromEntries(FAST_LINK_PATTERNS.map((p, i) => [`receive_card/receive_card_fast_link_${i + 1}.png`, [60, fastLinkPicture(p)]])),
};

/** A user-mode slot: a screen with two windows; grey outline when empty, blue when it holds a mode, filled when selected. */
function userModeSlot(kind) {
  // Just 'empty' and 'selected' are tested; another value, such as the 'mode' passed below, gives
  // the blue outline with blue windows.
  const c = kind === 'empty' ? '#C7C7C7' : BLUE;
  const fill = kind === 'selected' ? BLUE : 'none';
  // On the filled blue screen the windows have to turn white, or they would vanish into it.
  const inner = kind === 'selected' ? '#fff' : c;
  // An empty slot shows a short dash in the middle of the screen where the other two kinds show
  // their windows.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <rect x="6" y="10" width="52" height="36" rx="6" fill="${fill}" stroke="${c}" stroke-width="4"/>
    ${kind === 'empty' ? '<path d="M24 28h16" stroke="#C7C7C7" stroke-width="4" stroke-linecap="round"/>' : `<rect x="13" y="17" width="17" height="22" rx="2" fill="${inner}"/><rect x="34" y="17" width="17" height="10" rx="2" fill="${inner}" opacity="0.6"/>`}
    <path d="M22 56h20M32 46v10" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
  </svg>`;
}

/** An action of the user-mode page's bottom bar: a blue glyph in a light round tile. */
function userModeAction(glyph) {
  // Looks like operation() in its active state, but with a larger and fainter tile and no inactive
  // form, so the glyph can be a plain string.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
    <rect x="2" y="2" width="56" height="56" rx="16" fill="${BLUE}" opacity="0.1"/>
    <g fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

/** A screen of the test pictures: a dark bezel around what the cards show. */
function testScreen(inner) {
  // The clip rectangle, 132 × 82 at (14,14), is the area the pictures fill with their background.
  // It rounds their corners and cuts off what reaches past it, such as the diagonals of picture 8,
  // which start at x = -100 and y = 110. The repeated ids, c here and g in the gradients, do not
  // clash, because each drawing is loaded as a page of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">
    <defs><clipPath id="c"><rect x="14" y="14" width="132" height="82" rx="4"/></clipPath></defs>
    <rect x="8" y="8" width="144" height="94" rx="9" fill="#2A2F3A"/>
    <g clip-path="url(#c)">${inner}</g>
    <path d="M62 112h36M80 102v10" stroke="#2A2F3A" stroke-width="6" stroke-linecap="round"/>
  </svg>`;
}

const stripes = (horizontal, step, colour) => {
  const lines = [];
  // Starts half a step inside the screen's edge at 14 and stops before its far edge, 96 down or
  // 146 across. A horizontal step of 10 gives eight lines at 19 to 89; a vertical step of 12 gives
  // eleven at 20 to 140.
  for (let v = 14 + step / 2; v < (horizontal ? 96 : 146); v += step) {
    lines.push(horizontal ? `<path d="M14 ${v}h132" stroke="${colour}" stroke-width="3"/>` : `<path d="M${v} 14v82" stroke="${colour}" stroke-width="3"/>`);
  }
  // The background comes first, since the lines would otherwise be painted over.
  return `<rect x="14" y="14" width="132" height="82" fill="#111"/>${lines.join('')}`;
};

/**
 * Draws two rows of three cards and calls label with the row, the column and an anchor point for
 * the card's content. x is the card's centre (18 + 38 / 2 = 37 in column 0); y is 40, a little
 * below the centre at 34.5, so that text standing on that baseline looks centred. The markup
 * returned may be empty, as for picture 15.
 */
const cardsOf = (label) => {
  const out = [];
  for (let r = 0; r < 2; r++)
    for (let c = 0; c < 3; c++)
      out.push(
        `<rect x="${18 + c * 43}" y="${18 + r * 38}" width="38" height="33" fill="#1E2A44" stroke="#37DBE0" stroke-width="2"/>${label(r, c, 37 + c * 43, 40 + r * 38)}`,
      );
  return out.join('');
};

/**
 * The keys become the file numbers, so the jump from 12 to 14 must stay. In picture 7 the steps
 * are i × 36, from 0 to 252, and the bars are 17 wide at a spacing of 16.5 so that no seam shows.
 * Picture 11 numbers the cards 1 to 6 by r × 3 + c + 1. In picture 14 a taller green bar also
 * starts higher, so its foot stays at y + 8, level with the red one.
 */
const testPictures = {
  // Normal output: a picture as the screen shows it.
  1: `<rect x="14" y="14" width="132" height="82" fill="#5AB8FF"/><circle cx="112" cy="38" r="11" fill="#FFD84D"/><path d="M14 96l34-38 24 24 20-18 54 32z" fill="#2FA36B"/><path d="M14 96l50-28 30 28z" fill="#1F7A4F"/>`,
  2: `<rect x="14" y="14" width="132" height="82" fill="#FF2020"/>`,
  3: `<rect x="14" y="14" width="132" height="82" fill="#18D040"/>`,
  4: `<rect x="14" y="14" width="132" height="82" fill="#2050FF"/>`,
  5: `<rect x="14" y="14" width="132" height="82" fill="#FFFFFF"/>`,
  6: `<rect x="14" y="14" width="132" height="82" fill="#000000"/>`,
  // Gray scale: steps from black to white.
  7: Array.from({ length: 8 }, (_, i) => `<rect x="${14 + i * 16.5}" y="14" width="17" height="82" fill="rgb(${i * 36},${i * 36},${i * 36})"/>`).join(''),
  // Bias: diagonal lines.
  8: `<rect x="14" y="14" width="132" height="82" fill="#111"/>${Array.from({ length: 20 }, (_, i) => `<path d="M${i * 14 - 100} 110L${i * 14} 0" stroke="#fff" stroke-width="3"/>`).join('')}`,
  9: stripes(true, 10, '#fff'),
  10: stripes(false, 12, '#fff'),
  // Mapping: every card shows its place on the chain.
  11: `<rect x="14" y="14" width="132" height="82" fill="#0B1220"/>${cardsOf((r, c, x, y) => `<text x="${x}" y="${y}" fill="#fff" font-family="sans-serif" font-weight="700" font-size="13" text-anchor="middle">${r * 3 + c + 1}</text>`)}`,
  // Sign: the card's mark in its corner.
  12: `<rect x="14" y="14" width="132" height="82" fill="#0B1220"/>${cardsOf((r, c, x, y) => `<path d="M${x - 15} ${y - 18}h10v4h-6v6h-4z" fill="#FFD84D"/><circle cx="${x}" cy="${y - 4}" r="5" fill="none" stroke="#fff" stroke-width="2"/>`)}`,
  // Network packet statistics: good and bad packets per card.
  14: `<rect x="14" y="14" width="132" height="82" fill="#0B1220"/>${cardsOf((r, c, x, y) => `<rect x="${x - 12}" y="${y - 2 - ((r + c) % 3) * 4}" width="7" height="${10 + ((r + c) % 3) * 4}" fill="${GREEN}"/><rect x="${x + 2}" y="${y + 4}" width="7" height="4" fill="#FF5252"/>`)}`,
  // Module wiring diagram: the data line through the modules.
  15: `<rect x="14" y="14" width="132" height="82" fill="#0B1220"/>${cardsOf(() => '')}<path d="M28 34h108v38H28" fill="none" stroke="#FFD84D" stroke-width="4" stroke-linejoin="round"/><path d="M22 72l8-6v12z" fill="#FFD84D"/>`,
};

/**
 * The size equals the viewBox of testScreen(), so one drawing unit is one pixel.
 */
const testPictureFiles = Object.fromEntries(
  Object.entries(testPictures).map(([n, inner]) => [`receive_card/receive_card_image_test_${n}.png`, [[160, 120], testScreen(inner)]]),
);

/**
 * Maps each file to [size, svg]; the strings are complete before the browser starts. Where size is
 * a pair it keeps the proportions of the viewBox, as 585 × 1266 does for 390 × 844 (1.5 times each
 * way). With other proportions the browser would centre the drawing and leave transparent bands.
 * The two tables spread in at the end would replace an entry of the same name above them.
 */
const DRAWINGS = {
  'icon_mine.png': [
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#DCE7FF"/></linearGradient></defs>
    <circle cx="50" cy="50" r="48" fill="url(#g)"/>
    <circle cx="50" cy="39" r="15" fill="${BLUE}"/><path d="M22 80a28 24 0 0 1 56 0z" fill="${BLUE}"/>
  </svg>`,
  ],
  'icon_no_selected.png': [
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="#C7C7C7" stroke-width="3"/></svg>`,
  ],
  'app_launch.png': [
    [585, 1266],
    (() => {
      // The function is called on the spot, while the table is built, and keeps the list and its
      // loops local to this entry.
      const dots = [];
      for (let r = 0; r < 40; r++)
        for (let c = 0; c < 18; c++) {
          // Gives a scattered look that is the same on every run: the remainder 0 to 10 becomes an
          // opacity of 0 to 0.25. Row 0, column 0 gives 0 and row 1, column 1 gives 10 / 40 =
          // 0.25.
          const o = ((r * 7 + c * 3) % 11) / 40;
          // Drops the remainders 0, 1 and 2, whose dots would hardly show, which leaves irregular
          // gaps in the grid.
          if (o > 0.05) dots.push(`<circle cx="${16 + c * 22}" cy="${560 + r * 22}" r="4" fill="#fff" opacity="${o.toFixed(2)}"/>`);
        }
      // The gradient runs steeply downwards, and the dots are painted after the two large circles.
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#1350E0"/><stop offset="0.6" stop-color="#1E7BEA"/><stop offset="1" stop-color="#2BB8E4"/></linearGradient></defs>
      <rect width="390" height="844" fill="url(#g)"/>
      <circle cx="330" cy="90" r="210" fill="#fff" opacity="0.06"/><circle cx="40" cy="420" r="150" fill="#fff" opacity="0.05"/>
      ${dots.join('')}
    </svg>`;
    })(),
  ],
  'screen/screen_icon_add.png': [
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 8v32M8 24h32" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>`,
  ],
  'screen/refresh_data.png': [
    60,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
    <path d="M46 22a18 18 0 1 0 2 14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M49 8v16H33" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  ],
  'screen/screen_icon_screen_online.png': [75, monitor(BLUE, GREEN)],
  'screen/screen_icon_screen_offline.png': [75, monitor('#8F91A1', '#C7C7C7')],
  'screen/screen_image_no_screen_local.png': [
    [360, 270],
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 270">
    <ellipse cx="180" cy="238" rx="120" ry="14" fill="#E5E5E5"/>
    <rect x="70" y="40" width="220" height="140" rx="14" fill="#F1F1F6" stroke="#C7C7C7" stroke-width="6"/>
    <path d="M150 222h60M180 180v42" stroke="#C7C7C7" stroke-width="6" stroke-linecap="round"/>
    <circle cx="170" cy="104" r="30" fill="none" stroke="#8F91A1" stroke-width="8"/>
    <path d="M192 126l26 26" stroke="#8F91A1" stroke-width="10" stroke-linecap="round"/>
  </svg>`,
  ],
  'screen/screen_add_jorn.png': [
    [480, 300],
    banner(
      '#1758F1',
      '#5A8CFF',
      `
    <rect x="262" y="236" width="166" height="48" rx="10" fill="#fff" opacity="0.9"/>
    <circle cx="290" cy="260" r="9" fill="#1758F1"/><rect x="312" y="252" width="96" height="16" rx="8" fill="#1758F1" opacity="0.35"/>`,
    ),
  ],
  'screen/screen_add_yc.png': [
    [480, 300],
    banner(
      '#05B865',
      CYAN,
      `
    <rect x="300" y="228" width="100" height="60" rx="12" fill="#fff" opacity="0.9"/>
    <circle cx="330" cy="258" r="8" fill="#05B865"/><circle cx="370" cy="258" r="8" fill="#05B865" opacity="0.5"/>`,
    ),
  ],
  'screen/screen_icon_on.png': [180, tile('#20C878', GREEN, power)],
  'screen/screen_icon_off.png': [180, tile('#FF6B5E', '#FC211E', power)],
  'screen/screen_icon_timing.png': [
    180,
    tile('#7B61FF', '#A58BFF', '<rect x="27" y="32" width="46" height="42" rx="6"/><path d="M27 46h46M39 26v12M61 26v12"/><path d="M44 60l5 5 9-9"/>'),
  ],
  'screen/screen_icon_check_time.png': [
    180,
    tile('#FF9F2E', '#FE8009', '<circle cx="50" cy="52" r="22"/><path d="M50 40v12l8 6"/><path d="M34 26l-8 6M66 26l8 6"/>'),
  ],
  'screen/screen_icon_brightness.png': [
    180,
    tile('#FFC531', '#FF9F0A', '<circle cx="50" cy="50" r="11"/><path d="M50 24v6M50 70v6M24 50h6M70 50h6M32 32l4 4M64 64l4 4M32 68l4-4M64 36l4-4"/>'),
  ],
  'screen/screen_icon_volume.png': [
    180,
    tile('#2D9CFF', CYAN, '<path d="M28 42h10l14-12v40L38 58H28z"/><path d="M62 40a14 14 0 0 1 0 20M68 32a24 24 0 0 1 0 36"/>'),
  ],
  'screen/screen_icon_setting.png': [
    180,
    tile(
      BLUE,
      '#4E86FF',
      '<circle cx="50" cy="50" r="9"/><path d="M50 26v8M50 66v8M26 50h8M66 50h8M33 33l6 6M61 61l6 6M33 67l6-6M61 39l6-6"/><circle cx="50" cy="50" r="19"/>',
    ),
  ],
  'screen/screen_icon_userMode.png': [
    180,
    tile('#00B8A9', CYAN, '<circle cx="42" cy="40" r="10"/><path d="M24 72a18 16 0 0 1 36 0"/><path d="M64 36h12M64 48h12M66 60h10"/>'),
  ],
  'screen/screen_icon_layout.png': [180, tile('#5A6CFF', '#8A9BFF', '<rect x="26" y="28" width="48" height="44" rx="5"/><path d="M50 28v44M26 50h24"/>')],
  'screen/screen_icon_source.png': [
    180,
    tile('#E94BA8', '#FF7AC6', '<rect x="38" y="28" width="36" height="44" rx="5"/><path d="M22 50h30M42 40l10 10-10 10"/>'),
  ],
  'screen/layout_icon_screenshot_unselected.png': [90, operation(cropGlyph, false)],
  'screen/layout_icon_screenshot_selected.png': [90, operation(cropGlyph, true)],
  'screen/layout_icon_black_unselected.png': [90, operation(blackGlyph, false)],
  'screen/layout_icon_black_selected.png': [90, operation(blackGlyph, true)],
  'screen/layout_icon_freeze_unselected.png': [90, operation(freezeGlyph, false)],
  'screen/layout_icon_freeze_selected.png': [90, operation(freezeGlyph, true)],
  ...Object.fromEntries(
    [
      ['left', ''],
      ['right', 'translate(48 0) scale(-1 1)'],
      ['right_down', 'translate(0 48) scale(1 -1)'],
      ['left_down', 'rotate(180 24 24)'],
    ].flatMap(([name, transform]) => [
      [`screen/layout_icon_${name}_selected.png`, [48, rotationIcon(transform, true)]],
      [`screen/layout_icon_${name}_unselected.png`, [48, rotationIcon(transform, false)]],
    ]),
  ),
  'screen/user_mode_empty.png': [96, userModeSlot('empty')],
  'screen/user_mode_no_selected.png': [96, userModeSlot('mode')],
  'screen/user_mode_selected.png': [96, userModeSlot('selected')],
  'screen/user_mode_save.png': [90, userModeAction('<path d="M16 14h22l6 6v26H16z"/><path d="M22 14v10h14V14M22 46V34h16v12"/>')],
  'screen/user_mode_read.png': [90, userModeAction('<path d="M42 22a14 14 0 1 0 2 12"/><path d="M44 12v10H34"/>')],
  'screen/user_mode_call.png': [
    90,
    userModeAction('<rect x="12" y="16" width="36" height="24" rx="4"/><path d="M26 23l9 5-9 5z" fill="${BLUE}"/><path d="M22 46h16"/>'),
  ],
  'screen/user_mode_delete.png': [90, userModeAction('<path d="M16 20h28M25 20v-5h10v5M20 20l2 26h16l2-26M27 27v12M33 27v12"/>')],
  'screen/screen_crop_nodata.png': [
    [360, 270],
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 270">
    <ellipse cx="180" cy="238" rx="120" ry="14" fill="#E5E5E5"/>
    <rect x="80" y="50" width="200" height="140" rx="14" fill="#F1F1F6" stroke="#C7C7C7" stroke-width="6"/>
    <rect x="120" y="82" width="90" height="62" rx="4" fill="none" stroke="#8F91A1" stroke-width="6" stroke-dasharray="14 10"/>
    <path d="M106 70v84h124M96 80h114v84" fill="none" stroke="#8F91A1" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  ],
  'screen/source_icon_dp.png': [[150, 55], connector('<path d="M8 12h62v24l-8 8H8z"/>', 'DP')],
  'screen/source_icon_hdmi.png': [[150, 55], connector('<path d="M6 14h66v16l-8 10H14l-8-10z"/>', 'HDMI')],
  'screen/source_icon_ext.png': [
    [150, 55],
    connector(
      '<path d="M6 12h66l-6 30H12z"/><circle cx="22" cy="24" r="2" fill="#191D25"/><circle cx="39" cy="24" r="2" fill="#191D25"/><circle cx="56" cy="24" r="2" fill="#191D25"/>',
      'EXT',
    ),
  ],
  'screen/source_icon_vga.png': [
    [150, 55],
    connector(
      '<path d="M6 12h66l-6 30H12z"/><circle cx="24" cy="22" r="2" fill="#191D25"/><circle cx="39" cy="22" r="2" fill="#191D25"/><circle cx="54" cy="22" r="2" fill="#191D25"/><circle cx="31" cy="32" r="2" fill="#191D25"/><circle cx="47" cy="32" r="2" fill="#191D25"/>',
      'VGA',
    ),
  ],
  'screen/source_icon_usb.png': [
    [150, 55],
    connector('<rect x="8" y="14" width="62" height="26" rx="4"/><rect x="18" y="22" width="42" height="8" fill="#191D25"/>', 'USB'),
  ],
  'screen/source_icon_cvbs.png': [[150, 55], connector('<circle cx="39" cy="27" r="18"/><circle cx="39" cy="27" r="6" fill="#191D25"/>', 'CVBS')],
  // The route arrow of the data-group swap page points left; the page turns it along the card's route.
  'receive_card/receive_card_route_seq.png': [
    60,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
    <circle cx="30" cy="30" r="27" fill="#fff" opacity="0.92"/>
    <path d="M44 30H18M28 19 17 30l11 11" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  ],
  ...LINK_EDITOR_DRAWINGS,
  ...testPictureFiles,
};

/**
 * Names have to match the table's keys in full, with folder and extension, as in
 * screen/screen_icon_on.png. Without arguments everything is drawn; a name that matches no key is
 * passed over without a message.
 */
const only = process.argv.slice(2);
/**
 * The which command runs only if CHROMIUM_PATH is not set. Its output ends in a newline, which
 * trim removes because it would otherwise be part of the path. If which finds nothing it exits
 * with an error, and the script stops here before any file is touched.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
try {
  // One page serves all the drawings in turn; setContent replaces the whole document each time.
  const page = await browser.newPage();
  for (const [name, [size, svg]] of Object.entries(DRAWINGS)) {
    if (only.length > 0 && !only.includes(name)) continue;
    // A single number means a square: 72 becomes 72 × 72.
    const [width, height] = Array.isArray(size) ? size : [size, size];
    // The viewport matches the picture, so the clip taken below lies fully inside it. At the
    // page's default scale one CSS pixel is one pixel of the PNG.
    await page.setViewportSize({ width, height });
    // Gives the outer svg its pixel size; a string pattern replaces the first match alone, so the
    // drawing must begin with "<svg " and its space. Without the zero margin the body's default
    // one would shift the picture and cut off its right and lower edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
    );
    const file = path.join(out, name);
    // Creates the subfolder a name may contain, and does nothing if it is there already.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // omitBackground drops the browser's white page background, which would otherwise fill the
    // transparent parts. An existing PNG of that name is overwritten.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`drew ${name} (${width} × ${height})`);
  }
} finally {
  // Also reached when a drawing fails, so the Chromium process is not left running; files drawn
  // before the failure stay in place.
  await browser.close();
}
