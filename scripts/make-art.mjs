// Draws the app's own pictures and looping animations.
//
//   node scripts/make-art.mjs            # everything
//   node scripts/make-art.mjs png        # only the PNG pictures
//   node scripts/make-art.mjs lottie     # only the Lottie animations
//   node scripts/make-art.mjs png Profile speaker   # only pictures whose path contains a word
//
// Every picture is an SVG drawn below, rasterised in headless Chromium
// (playwright-core, CHROMIUM_PATH or /usr/bin/chromium) on a transparent page.
// The animations are Bodymovin JSON (schema 5.7.4) built from shape layers.

import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, one folder up, so input and output paths do not depend
 * on the folder the script is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first two entries of argv are the node binary and this script, so the words typed by the
 * user start at index 2.
 */
const args = process.argv.slice(2);
/**
 * Only the first word can choose the mode. When it is missing or is not a mode word, both kinds
 * are made: `Profile` alone gives 'all' here and stays in the filters below.
 */
const what = args[0] && ['png', 'lottie', 'all'].includes(args[0]) ? args[0] : 'all';
/**
 * Mode words are dropped wherever they stand, and the rest are path filters: `png Profile speaker`
 * leaves ['Profile', 'speaker']. An empty list means no filtering in makePictures and
 * makeAnimations.
 */
const filters = args.filter((a) => !['png', 'lottie', 'all'].includes(a));

// ---------------------------------------------------------------- colours

const C = {
  white: '#FFFFFF',
  snow: '#F4F8FA',
  mist: '#E3EBF0',
  cloud: '#C9D5DD',
  ink: '#2E3B4E',
  slate: '#3E4C5E',
  teal: '#22B2BD',
  tealDeep: '#168E98',
  tealPale: '#D9F3F5',
  // The sign-in art's ground: the brand colour's buttons stand out on it (3.6:1), white reads (9:1).
  tealNight: '#0E4F57',
  yellow: '#FFD66B',
  yellowPale: '#FFF1C4',
  peach: '#FFD9B8',
  cheek: '#FF9F9A',
  pink: '#FFC9C7',
  blue: '#9CC8F2',
  bluePale: '#DCEBFA',
  wood: '#F3D3A0',
  woodDeep: '#E2B877',
  hair: '#5B3A2E',
  hairGrey: '#8A7B76',
  red: '#FE5F5C',
  green: '#5BD68A',
  leaf: '#BFE88A',
};

/**
 * The font is read once and embedded as base64, so the page that draws the logo needs no access to
 * files or the network. Without the package FONT_FACE is empty, and the word in the logo is drawn
 * with the next family in WORD_FONT that the machine has.
 */
const fontFile = join(ROOT, 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');
const FONT_FACE = existsSync(fontFile)
  ? `@font-face{font-family:TavioWord;src:url(data:font/ttf;base64,${readFileSync(fontFile).toString('base64')});font-weight:700}`
  : '';
/**
 * The first family must match the name declared in FONT_FACE. The names are in single quotes
 * because logoSvg puts this string inside a double-quoted attribute.
 */
const WORD_FONT = "TavioWord, 'Poppins', 'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------- small drawing helpers

const sparkle = (x, y, r, fill = C.white, opacity = 1) =>
  `<path transform="translate(${x} ${y})" opacity="${opacity}" fill="${fill}" d="M0,${-r} C${r * 0.18},${-r * 0.18} ${r * 0.18},${-r * 0.18} ${r},0 C${r * 0.18},${r * 0.18} ${r * 0.18},${r * 0.18} 0,${r} C${-r * 0.18},${r * 0.18} ${-r * 0.18},${r * 0.18} ${-r},0 C${-r * 0.18},${-r * 0.18} ${-r * 0.18},${-r * 0.18} 0,${-r}Z"/>`;

/**
 * Builds the path data of a star with n points: 2n corners that alternate between the outer radius
 * R and the inner radius r, joined by straight lines. Without r the inner radius is 0.48 of R, so
 * a star of 16 has inner corners at 7.68.
 */
const starPath = (cx, cy, R, r = R * 0.48, n = 5) => {
  const pts = [];
  for (let k = 0; k < n * 2; k++) {
    // Starts straight up, since y grows downwards, and turns clockwise by half a point each step:
    // with five points the angles are -90, -54, -18 degrees and so on.
    const a = -Math.PI / 2 + (k * Math.PI) / n;
    // Even corners are tips and odd ones are notches, which is why the loop runs to n * 2.
    const rad = k % 2 ? r : R;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(1)},${(cy + rad * Math.sin(a)).toFixed(1)}`);
  }
  // Becomes "Mx,y Lx,y … Z"; the Z closes the last notch back to the first tip.
  return `M${pts.join(' L')}Z`;
};

const dot = (x, y, r, fill = C.white, opacity = 1) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`;

// A soft shadow under things standing on the "floor".
const floor = (cx, cy, rx, ry = rx * 0.12) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.08"/>`;

// A round backdrop that lifts the drawing off the slide colour.
const backdrop = (cx, cy, r) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="0.16"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="#fff" opacity="0.10"/>`;

// A child's head, centred on its face, about 2*s*50 wide.
function childHead({ x, y, s = 1, hair = C.hair, bow = false }) {
  // SVG paints in document order, so the ears come before the face, which covers their inner
  // halves, and the hair comes after it. The face has radius 50, so a scale of 0.74, as on the
  // profile card, makes it 74 wide. Callers position the head by the centre of the face.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${bow ? `<circle cx="-46" cy="-30" r="24" fill="${hair}"/><circle cx="46" cy="-30" r="24" fill="${hair}"/>` : ''}
    <circle cx="-50" cy="8" r="11" fill="${C.peach}"/>
    <circle cx="50" cy="8" r="11" fill="${C.peach}"/>
    <circle cx="0" cy="0" r="50" fill="${C.peach}"/>
    <path fill="${hair}" d="M-52,6 C-58,-44 -22,-64 2,-63 C34,-62 60,-40 52,6 C48,-10 40,-20 30,-26 C18,-12 -6,-10 -26,-20 C-34,-12 -44,-6 -52,6Z"/>
    <ellipse cx="-18" cy="6" rx="5.5" ry="7.5" fill="${C.ink}"/>
    <ellipse cx="18" cy="6" rx="5.5" ry="7.5" fill="${C.ink}"/>
    <circle cx="-16" cy="3" r="2" fill="#fff"/>
    <circle cx="20" cy="3" r="2" fill="#fff"/>
    <circle cx="-31" cy="22" r="8" fill="${C.cheek}" opacity="0.55"/>
    <circle cx="31" cy="22" r="8" fill="${C.cheek}" opacity="0.55"/>
    <path d="M-13,25 Q0,38 13,25" fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round"/>
  </g>`;
}

// ---------------------------------------------------------------- intro slides (600 x 800)

function profileSvg() {
  // The card, tilted a little, on the upper right; the child waving in front of it.
  const card = `<g transform="translate(318 300) rotate(5)">
    <rect x="-168" y="-218" width="336" height="436" rx="30" fill="#000" opacity="0.08" transform="translate(10 12)"/>
    <rect x="-168" y="-218" width="336" height="436" rx="30" fill="${C.white}"/>
    <path d="M-168,-160 V-188 A30,30 0 0 1 -138,-218 H138 A30,30 0 0 1 168,-188 V-160 Z" fill="${C.tealPale}"/>
    <rect x="-40" y="-238" width="80" height="30" rx="12" fill="${C.cloud}"/>
    <rect x="-22" y="-228" width="44" height="10" rx="5" fill="${C.white}"/>
    <circle cx="0" cy="-112" r="70" fill="${C.yellowPale}"/>
    <clipPath id="avatarClip"><circle cx="0" cy="-112" r="70"/></clipPath>
    <g clip-path="url(#avatarClip)">
      <path d="M-62,-30 C-58,-62 -30,-70 0,-70 C30,-70 58,-62 62,-30 V0 H-62Z" fill="${C.teal}"/>
      <path d="M-18,-68 L0,-52 L18,-68" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
      ${childHead({ x: 0, y: -126, s: 0.74 })}
    </g>
    <rect x="-92" y="-22" width="184" height="20" rx="10" fill="${C.ink}" opacity="0.85"/>
    <rect x="-62" y="12" width="124" height="14" rx="7" fill="${C.cloud}"/>
    <g transform="translate(0 64)">
      <circle cx="-118" cy="0" r="18" fill="${C.tealPale}"/>
      <path d="M-131,-8 Q-125,-12 -119,-7 V10 Q-125,5 -131,9Z M-105,-8 Q-111,-12 -117,-7 V10 Q-111,5 -105,9Z" fill="${C.teal}" stroke="${C.teal}" stroke-width="2" stroke-linejoin="round"/>
      <rect x="-88" y="-7" width="200" height="14" rx="7" fill="${C.mist}"/>
      <rect x="-88" y="-7" width="160" height="14" rx="7" fill="${C.teal}"/>
    </g>
    <g transform="translate(0 112)">
      <circle cx="-118" cy="0" r="18" fill="${C.yellowPale}"/>
      <path d="${starPath(-118, 1, 11)}" fill="${C.yellow}"/>
      <rect x="-88" y="-7" width="200" height="14" rx="7" fill="${C.mist}"/>
      <rect x="-88" y="-7" width="128" height="14" rx="7" fill="${C.yellow}"/>
    </g>
    <g transform="translate(0 160)">
      <circle cx="-118" cy="0" r="18" fill="#FFE3E2"/>
      <rect x="-128" y="-8" width="20" height="18" rx="4" fill="${C.red}"/>
      <rect x="-124" y="-12" width="3" height="7" rx="1.5" fill="${C.red}"/>
      <rect x="-115" y="-12" width="3" height="7" rx="1.5" fill="${C.red}"/>
      <rect x="-125" y="-2" width="14" height="9" rx="2" fill="#fff"/>
      <rect x="-88" y="-7" width="200" height="14" rx="7" fill="${C.mist}"/>
      <rect x="-88" y="-7" width="176" height="14" rx="7" fill="${C.red}" opacity="0.8"/>
    </g>
  </g>`;

  // The child, origin at the centre of the face.
  const child = `<g transform="translate(150 490) scale(1.05)">
    <!-- legs and shoes -->
    <rect x="-38" y="150" width="34" height="96" rx="14" fill="${C.blue}"/>
    <rect x="4" y="150" width="34" height="96" rx="14" fill="${C.blue}"/>
    <path d="M-50,256 a22,16 0 0 1 22,-16 h24 v22 h-40 a6,6 0 0 1 -6,-6Z" fill="${C.white}"/>
    <path d="M50,256 a22,16 0 0 0 -22,-16 h-24 v22 h40 a6,6 0 0 0 6,-6Z" fill="${C.white}"/>
    <rect x="-52" y="258" width="48" height="7" rx="3.5" fill="${C.ink}" opacity="0.8"/>
    <rect x="4" y="258" width="48" height="7" rx="3.5" fill="${C.ink}" opacity="0.8"/>
    <!-- backpack behind -->
    <rect x="-70" y="62" width="140" height="104" rx="30" fill="${C.yellow}"/>
    <!-- lowered arm -->
    <path d="M-50,84 Q-70,116 -64,150" fill="none" stroke="${C.peach}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="-64" cy="154" r="13" fill="${C.peach}"/>
    <!-- raised arm, waving -->
    <path d="M50,82 Q82,62 92,18" fill="none" stroke="${C.peach}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="94" cy="8" r="15" fill="${C.peach}"/>
    <path d="M118,-16 q10,10 8,24 M132,-30 q16,16 12,40" fill="none" stroke="${C.teal}" stroke-width="5" stroke-linecap="round"/>
    <!-- shirt with short sleeves -->
    <path d="M-50,72 Q-70,84 -74,104 L-48,112Z" fill="${C.teal}" stroke="${C.teal}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M46,70 Q70,64 80,80 L60,100Z" fill="${C.teal}" stroke="${C.teal}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M-52,84 C-50,64 -34,56 -14,54 L14,54 C34,56 50,64 52,84 L56,160 C20,170 -20,170 -56,160Z" fill="${C.white}"/>
    <path d="M-16,54 Q0,72 16,54" fill="${C.peach}"/>
    <path d="M-16,54 Q0,76 16,54" fill="none" stroke="${C.teal}" stroke-width="6" stroke-linecap="round"/>
    <path d="M-40,64 L-32,160" stroke="${C.yellow}" stroke-width="12" stroke-linecap="round"/>
    <path d="M40,64 L32,160" stroke="${C.yellow}" stroke-width="12" stroke-linecap="round"/>
    <path d="${starPath(0, 112, 16)}" fill="${C.teal}" stroke="${C.teal}" stroke-width="3" stroke-linejoin="round"/>
    <!-- neck and head -->
    <rect x="-12" y="40" width="24" height="20" rx="8" fill="${C.peach}"/>
    ${childHead({ x: 0, y: 0, s: 1 })}
  </g>`;

  // The child follows the card so that it overlaps it. Its soles end at 265 in its own
  // coordinates, which is 490 + 265 * 1.05 = 768 on the canvas, right on the floor shadow at 766;
  // moving or rescaling the child means moving the shadow too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
    ${backdrop(300, 420, 270)}
    ${sparkle(70, 150, 20)} ${sparkle(545, 610, 16)} ${sparkle(110, 300, 10, '#fff', 0.8)}
    ${dot(520, 80, 8, '#fff', 0.7)} ${dot(470, 700, 6, '#fff', 0.6)} ${dot(60, 560, 7, '#fff', 0.6)}
    ${floor(300, 766, 200, 18)}
    ${card}
    ${child}
  </svg>`;
}

/**
 * Draws a notice board with a megaphone before it. The board uses canvas coordinates directly,
 * while each note on it and the megaphone have their own origin, so they can be moved or tilted
 * through a single transform.
 */
function announcementSvg() {
  // The legs come first so that the frame hides their upper ends. They end at 740, just above the
  // centre of the floor shadow at 742. Each note paints its pin last, to keep it on top of the
  // paper.
  const board = `<g>
    <!-- legs -->
    <rect x="134" y="420" width="26" height="320" rx="10" fill="${C.woodDeep}"/>
    <rect x="440" y="420" width="26" height="320" rx="10" fill="${C.woodDeep}"/>
    <rect x="150" y="690" width="300" height="16" rx="8" fill="${C.woodDeep}"/>
    <!-- frame and board -->
    <rect x="78" y="118" width="444" height="336" rx="26" fill="#000" opacity="0.08" transform="translate(8 10)"/>
    <rect x="78" y="118" width="444" height="336" rx="26" fill="${C.wood}"/>
    <rect x="98" y="138" width="404" height="296" rx="14" fill="${C.white}"/>
    <!-- a tab on top of the frame -->
    <rect x="226" y="92" width="148" height="46" rx="16" fill="${C.teal}"/>
    <rect x="268" y="108" width="90" height="14" rx="7" fill="#fff" opacity="0.9"/>
    <path d="${starPath(249, 116, 11, 5)}" fill="${C.yellow}"/>
    <!-- yellow note -->
    <g transform="translate(190 230) rotate(-6)">
      <rect x="-72" y="-62" width="144" height="128" rx="8" fill="${C.yellow}"/>
      <rect x="-50" y="-28" width="100" height="11" rx="5.5" fill="#fff" opacity="0.9"/>
      <rect x="-50" y="-4" width="84" height="11" rx="5.5" fill="#fff" opacity="0.9"/>
      <rect x="-50" y="20" width="96" height="11" rx="5.5" fill="#fff" opacity="0.9"/>
      <circle cx="0" cy="-58" r="10" fill="${C.red}"/><circle cx="-3" cy="-61" r="3" fill="#fff" opacity="0.7"/>
    </g>
    <!-- teal event card with a calendar -->
    <g transform="translate(392 222) rotate(4)">
      <rect x="-84" y="-58" width="168" height="120" rx="10" fill="${C.tealPale}"/>
      <rect x="-84" y="-58" width="168" height="34" rx="10" fill="${C.teal}"/>
      <rect x="-84" y="-34" width="168" height="10" fill="${C.teal}"/>
      <rect x="-66" y="-46" width="70" height="10" rx="5" fill="#fff"/>
      <rect x="-64" y="-8" width="46" height="46" rx="8" fill="#fff"/>
      <rect x="-64" y="-8" width="46" height="12" rx="6" fill="${C.red}"/>
      <rect x="-52" y="12" width="22" height="8" rx="4" fill="${C.ink}" opacity="0.7"/>
      <rect x="-8" y="0" width="72" height="10" rx="5" fill="${C.teal}" opacity="0.55"/>
      <rect x="-8" y="20" width="56" height="10" rx="5" fill="${C.teal}" opacity="0.35"/>
      <circle cx="0" cy="-64" r="10" fill="${C.yellow}"/><circle cx="-3" cy="-67" r="3" fill="#fff" opacity="0.7"/>
    </g>
    <!-- pink note -->
    <g transform="translate(398 362) rotate(-3)">
      <rect x="-76" y="-44" width="152" height="84" rx="8" fill="${C.pink}"/>
      <rect x="-56" y="-16" width="112" height="10" rx="5" fill="#fff"/>
      <rect x="-56" y="6" width="80" height="10" rx="5" fill="#fff"/>
      <circle cx="-60" cy="-40" r="9" fill="${C.teal}"/>
    </g>
    <!-- small photo -->
    <g transform="translate(168 370) rotate(5)">
      <rect x="-46" y="-40" width="92" height="76" rx="6" fill="${C.mist}"/>
      <rect x="-38" y="-32" width="76" height="52" rx="4" fill="${C.bluePale}"/>
      <path d="M-38,20 L-14,-6 L2,10 L14,-2 L38,20Z" fill="${C.leaf}"/>
      <circle cx="20" cy="-18" r="7" fill="${C.yellow}"/>
    </g>
  </g>`;

  // The megaphone, pointing up to the right, in front of the board, with its sound.
  const wave = (r, span, opacity) => {
    // Both ends lie on a circle around (40, 0) in the megaphone's coordinates, at equal angles
    // above and below its axis. For r 110 and span 26 they are about (138.9, -48.2) and (138.9,
    // 48.2), to the right of the bell's mouth at 90.
    const [x0, y0] = arcPoint(40, 0, r, -span);
    const [x1, y1] = arcPoint(40, 0, r, span);
    // The flags ask for the short way round, clockwise on screen, from the upper end to the lower
    // one. That holds while twice the span stays under 180 degrees; the widest wave here covers
    // 60.
    return `<path d="M${x0.toFixed(1)},${y0.toFixed(1)} A${r},${r} 0 0 1 ${x1.toFixed(1)},${y1.toFixed(1)}" opacity="${opacity}"/>`;
  };
  // The sound waves sit inside this group so that they turn and scale with the megaphone. The
  // parts go from back to front: grip, rear, cone, coloured band, then the two ellipses that make
  // the open mouth.
  const megaphone = `<g transform="translate(200 604) rotate(-16) scale(1.05)">
    <path d="M-72,20 L-46,20 L-38,92 Q-37,104 -49,104 L-58,104 Q-68,104 -69,94Z" fill="${C.yellow}"/>
    <rect x="-124" y="-30" width="76" height="60" rx="14" fill="${C.white}"/>
    <ellipse cx="-124" cy="0" rx="12" ry="30" fill="${C.cloud}"/>
    <rect x="-104" y="-30" width="16" height="60" fill="${C.yellow}"/>
    <path d="M-56,-30 L74,-100 Q90,-106 90,-90 V90 Q90,106 74,100 L-56,30Z" fill="${C.white}"/>
    <path d="M0,-60 L28,-75 L28,75 L0,60Z" fill="${C.teal}"/>
    <ellipse cx="90" cy="0" rx="20" ry="98" fill="${C.mist}"/>
    <ellipse cx="95" cy="0" rx="11" ry="80" fill="${C.cloud}"/>
    <g fill="none" stroke="#fff" stroke-linecap="round" stroke-width="13">
      ${wave(110, 26, 1)} ${wave(145, 28, 0.75)} ${wave(180, 30, 0.5)}
    </g>
  </g>`;

  // The megaphone is painted after the board, which it partly covers. The size is written as width
  // and then height on the root element because makePictures reads the picture's dimensions from
  // there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
    ${backdrop(300, 420, 275)}
    ${sparkle(60, 110, 20)} ${sparkle(548, 96, 14)} ${sparkle(70, 470, 12, '#fff', 0.8)}
    ${dot(555, 300, 8, '#fff', 0.7)} ${dot(40, 640, 7, '#fff', 0.6)}
    <rect x="520" y="660" width="14" height="14" rx="3" fill="${C.yellow}" transform="rotate(20 527 667)"/>
    <rect x="66" y="250" width="12" height="12" rx="3" fill="${C.yellow}" transform="rotate(-15 72 256)"/>
    ${floor(300, 742, 220, 18)}
    ${board}
    ${megaphone}
  </svg>`;
}

/**
 * Draws three speech bubbles above a teacher's bust. The outline of the large bubble is written
 * twice, first as a shadow moved by (8, 10) and then in white, so a change to its shape has to be
 * made in both paths. Of its five small stars, the first four are yellow and the last is grey.
 */
function disciplineSvg() {
  // Speech bubbles above, the teacher who writes them below.
  const bigBubble = `<g>
    <path d="M96,110 H420 A34,34 0 0 1 454,144 V318 A34,34 0 0 1 420,352 H230 L186,402 L190,352 H96 A34,34 0 0 1 62,318 V144 A34,34 0 0 1 96,110Z" fill="#000" opacity="0.08" transform="translate(8 10)"/>
    <path d="M96,110 H420 A34,34 0 0 1 454,144 V318 A34,34 0 0 1 420,352 H230 L186,402 L190,352 H96 A34,34 0 0 1 62,318 V144 A34,34 0 0 1 96,110Z" fill="${C.white}"/>
    <circle cx="160" cy="210" r="62" fill="${C.yellowPale}"/>
    <path d="${starPath(160, 214, 52, 24)}" fill="${C.yellow}" stroke="${C.yellow}" stroke-width="8" stroke-linejoin="round"/>
    <path d="${starPath(150, 204, 14, 6)}" fill="#fff" opacity="0.55"/>
    <rect x="246" y="166" width="168" height="18" rx="9" fill="${C.ink}" opacity="0.85"/>
    <rect x="246" y="202" width="140" height="14" rx="7" fill="${C.cloud}"/>
    <rect x="246" y="230" width="160" height="14" rx="7" fill="${C.cloud}"/>
    <rect x="96" y="300" width="70" height="14" rx="7" fill="${C.cloud}"/>
    <g transform="translate(268 282)">
      ${[0, 1, 2, 3, 4].map((k) => `<path d="${starPath(k * 30, 0, 12, 5.5)}" fill="${k < 4 ? C.yellow : C.mist}" stroke="${k < 4 ? C.yellow : C.mist}" stroke-width="3" stroke-linejoin="round"/>`).join('')}
    </g>
  </g>`;

  // The origin is the middle of the bubble, so its body covers 382 to 558 across and 370 to 470
  // down, clear of the large bubble, whose body ends at 352. The tail reaches down to 502.
  const likeBubble = `<g transform="translate(470 418)">
    <path d="M-62,-48 H62 A26,26 0 0 1 88,-22 V26 A26,26 0 0 1 62,52 H10 L-18,84 L-16,52 H-62 A26,26 0 0 1 -88,26 V-22 A26,26 0 0 1 -62,-48Z" fill="${C.white}"/>
    <g transform="translate(-40 4)">
      <path d="M0,-26 C-10,-40 -34,-38 -34,-16 C-34,2 -12,14 0,26 C12,14 34,2 34,-16 C34,-38 10,-40 0,-26Z" fill="${C.red}"/>
    </g>
    <g transform="translate(34 4)" fill="${C.teal}">
      <rect x="-30" y="-6" width="14" height="32" rx="4"/>
      <path d="M-12,-6 L0,-30 Q4,-38 12,-34 Q18,-30 14,-18 L10,-8 H26 Q36,-8 34,2 L30,20 Q28,28 20,28 H-12Z"/>
    </g>
  </g>`;

  // The tail is a path of its own that starts at 34, inside the body that ends at 38. The overlap
  // keeps a gap from showing between the two, and the tip points towards the teacher's head.
  const dotsBubble = `<g transform="translate(118 456)">
    <path d="M-44,-30 H44 A24,24 0 0 1 68,-6 V14 A24,24 0 0 1 44,38 H-44 A24,24 0 0 1 -68,14 V-6 A24,24 0 0 1 -44,-30Z" fill="${C.white}" opacity="0.92"/>
    <path d="M24,34 L44,60 L50,34Z" fill="${C.white}" opacity="0.92"/>
    <circle cx="-28" cy="4" r="9" fill="${C.teal}"/><circle cx="0" cy="4" r="9" fill="${C.teal}" opacity="0.7"/><circle cx="28" cy="4" r="9" fill="${C.teal}" opacity="0.45"/>
  </g>`;

  // Teacher: bust, origin at the centre of the face.
  const teacher = `<g transform="translate(300 582)">
    <!-- body -->
    <path d="M-118,210 C-118,120 -80,84 -24,80 H24 C80,84 118,120 118,210Z" fill="${C.white}"/>
    <path d="M-24,80 L0,136 L24,80Z" fill="${C.tealPale}"/>
    <path d="M-24,80 L-52,92 L-6,206 H-30 Z" fill="${C.teal}"/>
    <path d="M24,80 L52,92 L6,206 H30 Z" fill="${C.teal}"/>
    <rect x="40" y="140" width="40" height="8" rx="4" fill="${C.tealDeep}" opacity="0.5"/>
    <path d="M66,140 L72,112" stroke="${C.red}" stroke-width="6" stroke-linecap="round"/>
    <!-- neck -->
    <rect x="-14" y="46" width="28" height="40" rx="10" fill="${C.peach}"/>
    <!-- hair bun behind -->
    <circle cx="0" cy="-70" r="30" fill="${C.hair}"/>
    <circle cx="-56" cy="10" r="11" fill="${C.peach}"/>
    <circle cx="56" cy="10" r="11" fill="${C.peach}"/>
    <circle cx="0" cy="0" r="56" fill="${C.peach}"/>
    <path fill="${C.hair}" d="M-60,18 C-66,-44 -26,-62 0,-62 C30,-62 66,-44 60,18 C56,-8 46,-22 32,-28 C14,-18 -10,-26 -22,-38 C-32,-24 -50,-14 -60,18Z"/>
    <!-- glasses -->
    <g fill="none" stroke="${C.ink}" stroke-width="4">
      <circle cx="-21" cy="6" r="15"/><circle cx="21" cy="6" r="15"/><path d="M-6,4 Q0,0 6,4"/>
    </g>
    <circle cx="-21" cy="7" r="4.5" fill="${C.ink}"/>
    <circle cx="21" cy="7" r="4.5" fill="${C.ink}"/>
    <circle cx="-36" cy="28" r="8" fill="${C.cheek}" opacity="0.5"/>
    <circle cx="36" cy="28" r="8" fill="${C.cheek}" opacity="0.5"/>
    <path d="M-15,32 Q0,46 15,32" fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round"/>
  </g>`;

  // The clip sits on an outer group without a transform, so its rectangle is in canvas
  // coordinates; on the teacher's own group it would shift by (300, 582). The bust's lower edge is
  // at 582 + 210 = 792, the same height at which the clip ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
    <defs><clipPath id="bust"><rect x="0" y="0" width="600" height="792" rx="0"/></clipPath></defs>
    ${backdrop(300, 430, 275)}
    ${sparkle(530, 100, 22, C.yellowPale)} ${sparkle(500, 200, 11)} ${sparkle(40, 380, 14)}
    ${dot(560, 560, 8, '#fff', 0.7)} ${dot(50, 90, 7, '#fff', 0.6)} ${dot(60, 660, 6, '#fff', 0.6)}
    <path d="${starPath(520, 640, 22, 10)}" fill="${C.yellow}" stroke="${C.yellow}" stroke-width="5" stroke-linejoin="round"/>
    <path d="${starPath(96, 596, 14, 6.5)}" fill="${C.yellow}" stroke="${C.yellow}" stroke-width="4" stroke-linejoin="round"/>
    ${bigBubble}
    ${dotsBubble}
    ${likeBubble}
    <g clip-path="url(#bust)">${teacher}</g>
  </svg>`;
}

/**
 * Draws a checklist on a clipboard, a pencil and a pile of books with an apple. The books go down
 * last, in front of whatever reaches the lower part of the canvas.
 */
function homeworkSvg() {
  // The four rows stand 62 apart, at -82, -20, 42 and 104, and the first three are ticked. The
  // list of bar widths is indexed by the same row number, so a further row needs a further width.
  const clipboard = `<g transform="translate(262 300) rotate(-6)">
    <rect x="-150" y="-200" width="300" height="400" rx="26" fill="#000" opacity="0.08" transform="translate(8 10)"/>
    <rect x="-150" y="-200" width="300" height="400" rx="26" fill="${C.wood}"/>
    <rect x="-128" y="-172" width="256" height="350" rx="12" fill="${C.white}"/>
    <rect x="-56" y="-222" width="112" height="48" rx="14" fill="${C.cloud}"/>
    <circle cx="0" cy="-206" r="9" fill="${C.white}"/>
    <rect x="-92" y="-138" width="150" height="18" rx="9" fill="${C.ink}" opacity="0.85"/>
    ${[0, 1, 2, 3]
      .map((k) => {
        const y = -82 + k * 62;
        const done = k < 3;
        return `<rect x="-100" y="${y - 18}" width="36" height="36" rx="9" fill="${done ? C.teal : C.white}" stroke="${done ? C.teal : C.cloud}" stroke-width="5"/>
        ${done ? `<path d="M-91,${y} L-84,${y + 8} L-71,${y - 8}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
        <rect x="-48" y="${y - 7}" width="${[140, 112, 128, 96][k]}" height="14" rx="7" fill="${done ? C.cloud : C.mist}"/>`;
      })
      .join('')}
  </g>`;

  // Draws one closed book around its own middle, then moves it by dx from the canvas centre and
  // turns it by rot degrees. The spine takes a fifth of the width and its label is 30 narrower
  // than that: 46 for a book of 380. A book of 150 or less would leave the label no width. The
  // grey line across the pages lands at the book's mid-height whatever h is.
  const book = (
    y,
    w,
    h,
    body,
    spine,
    dx = 0,
    rot = 0,
  ) => `<g transform="translate(${300 + dx} ${y}) rotate(${rot})">
      <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="12" fill="${body}"/>
      <rect x="${-w / 2 + 14}" y="${-h / 2 + 8}" width="${w - 24}" height="${h - 16}" rx="6" fill="#fff" opacity="0.95"/>
      <rect x="${-w / 2 + 14}" y="${-h / 2 + 8}" width="${w - 24}" height="4" fill="${C.mist}" transform="translate(0 ${h / 2 - 8})"/>
      <rect x="${-w / 2}" y="${-h / 2}" width="${w * 0.2}" height="${h}" rx="12" fill="${spine}"/>
      <rect x="${-w / 2 + w * 0.2 - 4}" y="${-h / 2}" width="8" height="${h}" fill="${spine}" opacity="0.6"/>
      <rect x="${-w / 2 + 18}" y="${-8}" width="${w * 0.2 - 30}" height="16" rx="4" fill="#fff" opacity="0.7"/>
    </g>`;

  // The pile is painted from the bottom up, with heights chosen so that neighbours touch: before
  // tilting, the lowest book covers 674 to 738, the next 617 to 675 and the top one 562 to 618.
  // The apple's base, at about 568, rests just over the top book's edge. Changing one height means
  // moving everything above it.
  const books = `<g>
    ${floor(300, 742, 230, 18)}
    ${book(706, 380, 64, C.bluePale, C.blue, 0, 0)}
    ${book(646, 344, 58, C.yellowPale, C.yellow, -14, -2)}
    ${book(590, 360, 56, C.tealPale, C.teal, 10, 1.5)}
    <!-- apple on top -->
    <g transform="translate(208 532)">
      <path d="M0,-22 C-22,-36 -46,-20 -44,4 C-42,30 -20,44 0,36 C20,44 42,30 44,4 C46,-20 22,-36 0,-22Z" fill="${C.leaf}"/>
      <path d="M0,-22 Q2,-38 12,-46" fill="none" stroke="${C.hair}" stroke-width="5" stroke-linecap="round"/>
      <path d="M6,-36 Q22,-52 36,-40 Q22,-26 6,-36Z" fill="#8ACB5A"/>
      <ellipse cx="-22" cy="-4" rx="7" ry="12" fill="#fff" opacity="0.5" transform="rotate(20 -22 -4)"/>
    </g>
  </g>`;

  // Pencil leaning to the right of the clipboard, tip down.
  const pencil = `<g transform="translate(478 420) rotate(28)">
    <rect x="-22" y="-190" width="44" height="34" rx="12" fill="${C.pink}"/>
    <rect x="-22" y="-162" width="44" height="28" fill="${C.cloud}"/>
    <rect x="-22" y="-152" width="44" height="5" fill="${C.mist}"/>
    <rect x="-22" y="-142" width="44" height="5" fill="${C.mist}"/>
    <rect x="-22" y="-134" width="44" height="230" fill="${C.yellow}"/>
    <rect x="-7" y="-134" width="14" height="230" fill="#FFE59A"/>
    <path d="M-22,96 L22,96 L0,156Z" fill="${C.wood}"/>
    <path d="M-8,134 L8,134 L0,156Z" fill="${C.ink}"/>
  </g>`;

  // The pencil's tip, 156 below its origin and turned by 28 degrees, lands near (405, 558), just
  // above the top book. Moving the pile up would therefore hide the point, since the books are
  // painted over the pencil.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
    ${backdrop(300, 410, 275)}
    ${sparkle(70, 120, 20)} ${sparkle(540, 150, 15)} ${sparkle(58, 440, 11, '#fff', 0.8)}
    ${dot(548, 640, 8, '#fff', 0.7)} ${dot(30, 300, 6, '#fff', 0.6)} ${dot(500, 60, 6, '#fff', 0.6)}
    ${clipboard}
    ${pencil}
    ${books}
  </svg>`;
}

// ---------------------------------------------------------------- player controls (white on transparent)

function arcPoint(cx, cy, r, deg) {
  // Degrees count from the right and grow clockwise, because y points down: 0 is right, 90 is
  // below and -90 is above. The result is not rounded, so callers format the numbers themselves.
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

// A circular arrow around the centre of a 120 box, leaving the middle free for a label.
function jumpSvg(clockwise) {
  // The ring's centre is 3 below the middle of the box to make room for the arrow head. The head's
  // outer corner reaches y 2.15 and its outline takes 2 more, so it ends just inside the box; a
  // larger r or H would be cut off at the top.
  const cx = 60,
    cy = 63,
    r = 45,
    w = 9;
  // Drawn counter-clockwise (the arrow head at the top points left); mirrored for clockwise.
  const tail = 208,
    head = -86; // degrees, y down
  // The line starts at the upper left, near (20.3, 41.9), and runs the long way round, 294
  // degrees, to the head near the top. The remaining 66 degrees are the opening into which the
  // arrow head points.
  const [x0, y0] = arcPoint(cx, cy, r, tail);
  const [x1, y1] = arcPoint(cx, cy, r, head);
  const a = (head * Math.PI) / 180;
  // For travel against the clock the tangent is (sin a, -cos a). At -86 degrees that is about (-1,
  // -0.07): to the left and very slightly up.
  const dir = [Math.sin(a), -Math.cos(a)]; // direction of travel at the head
  // The unit vector from the ring's centre outwards, at right angles to the travel; the base of
  // the arrow head is laid along it.
  const nrm = [Math.cos(a), Math.sin(a)];
  const L = 25,
    H = 16;
  // The tip lies L ahead of the end of the line, at about (38.2, 16.4), and the two base corners
  // lie H outside and H inside the ring, so the head is 25 long and 32 wide.
  const tip = [x1 + dir[0] * L, y1 + dir[1] * L];
  const b1 = [x1 + nrm[0] * H, y1 + nrm[1] * H];
  const b2 = [x1 - nrm[0] * H, y1 - nrm[1] * H];
  const f = (p) => p.map((v) => v.toFixed(2)).join(',');
  // Mirroring maps x to 120 - x, which moves the tip from 38.2 to 81.8. Both buttons thus share
  // one geometry and stay exact mirror images. In the arc command, the 1 picks the long way round
  // and the 0 the direction against the clock; both have to agree with the tail and head angles
  // above.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <g ${clockwise ? 'transform="translate(120 0) scale(-1 1)"' : ''}>
      <path d="M${f([x0, y0])} A${r},${r} 0 1 0 ${f([x1, y1])}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round"/>
      <path d="M${f(tip)} L${f(b1)} L${f(b2)}Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    </g>
  </svg>`;
}

/**
 * The thick outline in the same white rounds the corners and adds 8 on each side, so the triangle
 * from 38 to 98 is seen as about 30 to 106.
 */
const playSvg = () => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <path d="M38,22 L98,60 L38,98Z" fill="#fff" stroke="#fff" stroke-width="16" stroke-linejoin="round"/>
</svg>`;

/**
 * The bars cover 24 to 50 and 70 to 96, which puts the pair evenly around the middle of the box at
 * 60.
 */
const pauseSvg =
  () => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect x="24" y="16" width="26" height="88" rx="9" fill="#fff"/>
  <rect x="70" y="16" width="26" height="88" rx="9" fill="#fff"/>
</svg>`;

// A loudspeaker cabinet: white outline with a tweeter and a woofer.
const speakerSvg =
  () => `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect x="62" y="16" width="176" height="268" rx="30" fill="none" stroke="#fff" stroke-width="12"/>
  <circle cx="150" cy="80" r="26" fill="none" stroke="#fff" stroke-width="9"/>
  <circle cx="150" cy="80" r="9" fill="#fff"/>
  <circle cx="150" cy="192" r="62" fill="none" stroke="#fff" stroke-width="11"/>
  <circle cx="150" cy="192" r="40" fill="none" stroke="#fff" stroke-width="5" opacity="0.75"/>
  <circle cx="150" cy="192" r="18" fill="#fff"/>
  <circle cx="90" cy="40" r="5" fill="#fff"/><circle cx="210" cy="40" r="5" fill="#fff"/>
  <circle cx="90" cy="260" r="5" fill="#fff"/><circle cx="210" cy="260" r="5" fill="#fff"/>
</svg>`;

// ---------------------------------------------------------------- brand: mark, logo, icon, background

// The Tavio mark: a "T" whose bar is a graduation cap, in a 240 x 240 box,
// cut by thin transparent gaps so that the parts of the cap read apart.
let markCount = 0;
/**
 * Returns a mask and a rectangle painted through it, for the caller to place inside an SVG. White
 * areas of the mask let fg through and black ones cut it away, so the gaps show whatever lies
 * behind the mark instead of a fixed colour. The 240 box follows the caller's transform.
 */
function tavioMark(fg) {
  // The rectangle finds its mask by id, so each call takes a new one: two marks in one document
  // would otherwise share the first mask.
  const id = `markCut${++markCount}`;
  // The white shapes are the cap, the band below it, the stem of the T and the tassel. The black
  // line painted after them runs along the cap's lower edges and separates it from the band.
  // Swapping the order would fill that gap again.
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="240" height="240">
      <g fill="#fff" stroke="#fff">
        <path d="M120,40 L212,82 L120,124 L28,82Z" stroke-width="10" stroke-linejoin="round"/>
        <path d="M74,108 V132 Q120,154 166,132 V108 L120,129Z" stroke-width="6" stroke-linejoin="round"/>
        <rect x="102" y="128" width="36" height="82" rx="18" stroke="none"/>
        <path d="M120,82 L196,96 V142" fill="none" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
        <path d="M196,138 L186,164 H206Z" stroke-width="6" stroke-linejoin="round"/>
      </g>
      <path d="M62,103 L120,130 L178,103" fill="none" stroke="#000" stroke-width="6" stroke-linejoin="round"/>
      <path d="M128,84 L196,96" fill="none" stroke="#000" stroke-width="14" stroke-linecap="round" opacity="0"/>
    </mask>
    <rect x="0" y="0" width="240" height="240" fill="${fg}" mask="url(#${id})"/>`;
}

/**
 * The mark is scaled to 216 and moved by 12, which centres it across the 240 tile. The word is
 * real text, so its shape depends on the embedded font being ready when makePictures takes the
 * screenshot.
 */
const logoSvg = () => `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300">
  <style>${FONT_FACE}</style>
  <g transform="translate(30 30)">
    <rect x="0" y="0" width="240" height="240" rx="60" fill="${C.teal}"/>
    <g transform="translate(12 10) scale(0.9)">${tavioMark('#fff')}</g>
  </g>
  <text x="304" y="214" font-family="${WORD_FONT}" font-weight="700" font-size="172" letter-spacing="-2" fill="#fff">Tavio</text>
</svg>`;

/**
 * The transforms apply from right to left: point (120, 124) of the mark goes to the origin, is
 * enlarged 2.5 times and lands at (512, 520). The cap then spans about 270 to 754 across. The
 * ground has square corners and fills the canvas, as the `opaque` flag in PICTURES expects.
 */
const iconSvg =
  () => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="${C.teal}"/>
  <g transform="translate(512 520) scale(2.5) translate(-120 -124)">${tavioMark('#fff')}</g>
</svg>`;

// Line icons for the background pattern, each about 80 x 80 around (0,0).
const PATTERN_ICONS = [
  // pencil
  `<path d="M-30,30 L-22,8 L20,-34 Q26,-40 32,-34 L34,-32 Q40,-26 34,-20 L-8,22Z M-22,8 L-8,22 M12,-26 L26,-12"/>`,
  // open book
  `<path d="M0,-18 C-14,-28 -30,-28 -40,-24 V26 C-30,22 -14,22 0,30 C14,22 30,22 40,26 V-24 C30,-28 14,-28 0,-18Z M0,-18 V30"/>`,
  // star
  `<path d="${starPath(0, 2, 32, 14)}" stroke-linejoin="round"/>`,
  // apple
  `<path d="M0,-14 C-18,-26 -36,-12 -34,8 C-32,28 -14,38 0,30 C14,38 32,28 34,8 C36,-12 18,-26 0,-14Z M0,-14 Q2,-28 12,-34"/>`,
  // ruler
  `<path d="M-36,14 L14,-36 L36,-14 L-14,36Z M-22,0 L-14,8 M-10,-12 L-2,-4 M2,-24 L10,-16 M-4,-6 L4,2"/>`,
  // paper plane
  `<path d="M-36,-2 L34,-30 L16,32 L0,10Z M0,10 L34,-30 M0,10 L-4,28 L8,18"/>`,
  // graduation cap
  `<path d="M0,-26 L40,-8 L0,10 L-40,-8Z M-22,0 V18 Q0,30 22,18 V0 M40,-8 V16"/>`,
  // light bulb
  `<path d="M-12,18 C-12,6 -26,0 -26,-14 C-26,-30 -12,-38 0,-38 C12,-38 26,-30 26,-14 C26,0 12,6 12,18Z M-10,28 H10 M-6,36 H6"/>`,
  // a-b-c blocks
  `<path d="M-34,-10 H-4 V20 H-34Z M4,-10 H34 V20 H4Z M-15,-40 H15 V-10 H-15Z"/>`,
  // globe
  `<path d="M0,-32 A32,32 0 1 0 0.1,-32Z M-32,0 H32 M0,-32 C-18,-14 -18,14 0,32 C18,14 18,-14 0,-32"/>`,
];

/**
 * Draws the sign-in background from a repeatable sequence of pseudo-random numbers, so each run
 * gives the same picture. The sequence is shared by the icons and the dots: adding, removing or
 * moving a call to rnd() changes everything drawn after it.
 */
function backgroundSvg() {
  const W = 750,
    H = 1334;
  // A staggered grid of line icons, each with a fixed small turn.
  let seed = 7;
  // A multiplicative generator modulo the prime 2^31 - 1. It stores the new seed and returns it
  // scaled to between 0 and 1; the first result is 7 * 16807 / 2147483647, about 0.00005. The seed
  // must not be 0, which would stay 0. The products remain below 2^53, so the arithmetic is exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const cells = [];
  const cw = 150,
    ch = 150;
  let n = 0;
  // Rows run from -1 to 9 and columns from -1 to 5, 77 cells in all. The grid starts before the
  // canvas and runs past it so that the pattern is cut off by the edges instead of stopping short
  // of them.
  for (let row = -1; row * ch < H + ch; row++) {
    for (let col = -1; col * cw < W + cw; col++) {
      // Odd rows move right by half a cell. Row -1 counts as odd too, since -1 % 2 is -1, which is
      // truthy. The last term shifts the cell by up to 10 either way.
      const x = col * cw + (row % 2 ? cw / 2 : 0) + 75 + (rnd() - 0.5) * 20;
      const y = row * ch + 75 + (rnd() - 0.5) * 20;
      const icon = PATTERN_ICONS[(n * 7 + row * 3) % PATTERN_ICONS.length];
      // Whole degrees, from -25 to 25.
      const rot = Math.round((rnd() - 0.5) * 50);
      // Between 0.8 and 1.1. The outline is scaled along with the icon, so the stroke of 5 ends up
      // between 4 and 5.5 wide.
      const s = 0.8 + rnd() * 0.3;
      cells.push(
        `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${rot}) scale(${s.toFixed(2)})">${icon}</g>`,
      );
      n++;
    }
  }
  const dots = [];
  // The dots use the numbers that follow those of the icons, so a change to the grid's size moves
  // them as well. Their radius lies between 3 and 7.
  for (let k = 0; k < 40; k++) {
    dots.push(
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * H).toFixed(0)}" r="${(3 + rnd() * 4).toFixed(1)}"/>`,
    );
  }
  // Opacity is set on the two groups and not on their members, so each group is blended as one
  // layer and crossing lines do not get brighter where they meet. The large circles come before
  // the pattern and lie under it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="${C.tealNight}"/>
    <circle cx="640" cy="180" r="260" fill="#fff" opacity="0.06"/>
    <circle cx="80" cy="1150" r="320" fill="#fff" opacity="0.05"/>
    <circle cx="120" cy="520" r="140" fill="#0B6F78" opacity="0.10"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.16">${cells.join('')}</g>
    <g fill="#fff" opacity="0.12">${dots.join('')}</g>
  </svg>`;
}

// A notification without a picture of its own: a framed landscape on a light disc.
function noImageSvg() {
  // The disc touches all four sides of the box, and the corners outside it stay transparent in the
  // PNG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <circle cx="80" cy="80" r="80" fill="${C.mist}"/>
    <rect x="40" y="50" width="80" height="60" rx="8" fill="#fff" stroke="${C.cloud}" stroke-width="4"/>
    <circle cx="62" cy="70" r="8" fill="${C.teal}"/>
    <path d="M46 104 L72 80 L88 94 L100 84 L116 104 Z" fill="${C.cloud}"/>
  </svg>`;
}

// ---------------------------------------------------------------- the list of pictures

const PICTURES = [
  { file: 'assets/images/Profile.png', svg: profileSvg },
  { file: 'assets/images/Annoucement.png', svg: announcementSvg },
  { file: 'assets/images/Discipline.png', svg: disciplineSvg },
  { file: 'assets/images/Homework.png', svg: homeworkSvg },
  { file: 'assets/images/player/speaker.png', svg: speakerSvg },
  { file: 'assets/images/player/jump-back.png', svg: () => jumpSvg(false) },
  { file: 'assets/images/player/jump-forward.png', svg: () => jumpSvg(true) },
  { file: 'assets/images/player/play.png', svg: playSvg },
  { file: 'assets/images/player/pause.png', svg: pauseSvg },
  { file: 'assets/images/tavioLogo.png', svg: logoSvg },
  { file: 'assets/images/TavioBackgroundImage.png', svg: backgroundSvg, opaque: true },
  { file: 'assets/images/icon.png', svg: iconSvg, opaque: true },
  { file: 'assets/images/no_image.png', svg: noImageSvg },
  // The browser app's install icons (its manifest), the mark inside the maskable safe zone.
  { file: 'assets/web/icon-192.png', svg: () => sized(iconSvg(), 192) },
  { file: 'assets/web/icon-512.png', svg: () => sized(iconSvg(), 512) },
  { file: 'assets/web/apple-touch-icon.png', svg: () => sized(iconSvg(), 180) },
];

// WebP copies of the pictures the browser app's first screens draw, a third of the PNG's bytes.
const WEBP_COPIES = [
  {
    from: 'assets/images/TavioBackgroundImage.png',
    file: 'assets/images/TavioBackgroundImage.webp',
    quality: 0.8,
  },
  { from: 'assets/images/tavioLogo.png', file: 'assets/images/tavioLogo.webp', quality: 0.9 },
  { from: 'assets/images/Profile.png', file: 'assets/images/Profile.webp', quality: 0.85 },
  { from: 'assets/images/Annoucement.png', file: 'assets/images/Annoucement.webp', quality: 0.85 },
  { from: 'assets/images/Discipline.png', file: 'assets/images/Discipline.webp', quality: 0.85 },
  { from: 'assets/images/Homework.png', file: 'assets/images/Homework.webp', quality: 0.85 },
];

/** The SVG drawn at another pixel size (its view box keeps the drawing). */
function sized(svg, size) {
  return svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
}

async function makeWebpCopies(page) {
  for (const copy of WEBP_COPIES) {
    if (filters.length && !filters.some((f) => copy.file.includes(f))) continue;
    const png = readFileSync(join(ROOT, copy.from)).toString('base64');
    const dataUrl = await page.evaluate(
      async ({ png, quality }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      { png, quality: copy.quality },
    );
    const out = join(ROOT, copy.file);
    writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(`${copy.file}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
  }
}

async function makePictures() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const pic of PICTURES) {
      if (filters.length && !filters.some((f) => pic.file.includes(f))) continue;
      const svg = pic.svg();
      const m = /width="(\d+)" height="(\d+)"/.exec(svg);
      const [w, h] = [Number(m[1]), Number(m[2])];
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<!doctype html><html><head><style>${FONT_FACE}html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
        { waitUntil: 'load' },
      );
      await page.evaluate(() => document.fonts.ready);
      const out = join(ROOT, pic.file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        omitBackground: !pic.opaque,
        clip: { x: 0, y: 0, width: w, height: h },
      });
      console.log(`${pic.file}  ${w}x${h}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
    }
    await makeWebpCopies(page);
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- Lottie (Bodymovin 5.7.4) helpers

const FR = 30,
  OP = 60,
  LW = 400,
  LH = 400;

/**
 * Turns a colour into the fractions Lottie uses, rounded to three decimals: '#22B2BD' gives
 * [0.133, 0.698, 0.741, 1]. It needs all six digits; a short form such as '#fff' would be read as
 * the number 0x000FFF and come out blue.
 */
const rgb = (hex, a = 1) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};

/**
 * Wraps a value that stays the same for the whole loop; `a` is 0 here and 1 in keyed, which tells
 * a player how to read `k`.
 */
const fixed = (k) => ({ a: 0, k });
/**
 * Slow at both ends and fast in the middle. The `o` part shapes the departure from a key and the
 * `i` part the arrival at the next one.
 */
const EASE = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };

// keys: [[frame, value, hold?], ...]; values are numbers or arrays.
function keyed(frames) {
  // Turns the short key lists into Lottie keyframes. Keys must be given in rising frame order,
  // since nothing here sorts them, and first and last values should be equal for a loop without a
  // jump, unless the layer is invisible at that moment.
  return {
    a: 1,
    k: frames.map(([t, v, hold], idx) => {
      // Values are written as arrays even for a single number, so an opacity of 18 becomes [18].
      const s = Array.isArray(v) ? v : [v];
      // Easing describes the stretch up to the next key, so the last key carries only its frame
      // and value.
      if (idx === frames.length - 1) return { t, s };
      const dims = s.length;
      // The easing is repeated for each dimension: a scale with three numbers gets three x and
      // three y entries on either side.
      const kf = {
        t,
        s,
        i: { x: Array(dims).fill(EASE.i.x), y: Array(dims).fill(EASE.i.y) },
        o: { x: Array(dims).fill(EASE.o.x), y: Array(dims).fill(EASE.o.y) },
      };
      // A held key keeps its value until the next key and then switches at once. The second arrow
      // in newVersion uses this to get from the top of the screen to the bottom.
      if (hold) kf.h = 1;
      return kf;
    }),
  };
}

/**
 * An animated value is recognised by its `frames` list; plain numbers, including 0, and arrays
 * count as fixed.
 */
const isAnim = (v) => Boolean(v && !Array.isArray(v) && v.frames);
const prop = (v) => (isAnim(v) ? keyed(v.frames) : fixed(v));
/**
 * Only marks the keys as animated and leaves them as given, so that transform can still add a
 * third coordinate before prop converts them.
 */
const anim = (...frames) => ({ frames });

/**
 * Builds a layer's placement from two-dimensional input. Scale and opacity are percentages and
 * rotation is in degrees; whatever is left out keeps the layer at the origin, unscaled and fully
 * visible.
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // Adds the third coordinate that layers carry, to a fixed value or to each key while keeping its
  // hold mark. A position [52, 0] becomes [52, 0, 0] and a scale [320, 320] becomes [320, 320,
  // 100].
  const xyz = (v, z) => (isAnim(v) ? anim(...v.frames.map(([t, val, h]) => [t, [...val, z], h])) : [...v, z]);
  return { o: prop(o), r: prop(r), p: prop(xyz(p, 0)), a: prop(xyz(a, 0)), s: prop(xyz(s, 100)) };
}

/**
 * The counterpart of transform for groups inside a layer. Shape groups are flat, so the values
 * keep two dimensions, and the skew entries are fixed at 0.
 */
function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'tr',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

/**
 * The point is the centre, and w and h are full diameters, unlike the radii used in the SVG
 * helpers above. Leaving out h gives a circle.
 */
const ellipse = (x, y, w, h = w) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h]), nm: 'Ellipse' });
/**
 * The point is the centre too, where an SVG rect takes its top left corner: rect(0, 0, 148, 56)
 * reaches from -74 to 74 and from -28 to 28.
 */
const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(r),
  nm: 'Rect',
});
/**
 * Opacity is a percentage here, not the 0 to 1 of the SVG drawings.
 */
const fill = (hex, o = 100) => ({ ty: 'fl', c: fixed(rgb(hex)), o: prop(o), r: 1, bm: 0, nm: 'Fill' });
/**
 * The two settings of 2 ask for round line ends and round corners, which give the arcs of the
 * connection symbol their soft ends.
 */
const stroke = (hex, w, o = 100) => ({
  ty: 'st',
  c: fixed(rgb(hex)),
  o: prop(o),
  w: fixed(w),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});

// A path from absolute points; each point may carry in/out handles relative to it.
function path(points, closed = true) {
  // Splits the points into the three parallel lists of a Lottie path: corners, incoming handles
  // and outgoing handles. A point without handles gets zeros and so makes a sharp corner between
  // straight lines.
  return {
    ty: 'sh',
    d: 1,
    nm: 'Path',
    ks: fixed({
      c: closed,
      v: points.map((p) => [p[0], p[1]]),
      i: points.map((p) => p[2] || [0, 0]),
      o: points.map((p) => p[3] || [0, 0]),
    }),
  };
}

// A circular arc as one bezier segment (span up to about 120 degrees).
function arc(cx, cy, r, fromDeg, toDeg) {
  // Angles follow the same rule as in arcPoint, clockwise from the right, and are turned into
  // radians here.
  const a0 = (fromDeg * Math.PI) / 180,
    a1 = (toDeg * Math.PI) / 180;
  // The usual handle length for drawing a circular arc with a single curve. A quarter turn with
  // radius 60 gives 4/3 * tan(22.5°) * 60, about 33.1. The error grows with the span, which is why
  // the question mark in noRecordFound2 joins two arcs of 120 degrees.
  const k = (4 / 3) * Math.tan((a1 - a0) / 4) * r;
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const round = (v) => Math.round(v * 100) / 100;
  // Each handle follows the circle's tangent: forwards from the first point and backwards from the
  // second. The path stays open, or a straight line would join its ends.
  return path(
    [
      [round(p0[0]), round(p0[1]), [0, 0], [round(-Math.sin(a0) * k), round(Math.cos(a0) * k)]],
      [round(p1[0]), round(p1[1]), [round(Math.sin(a1) * k), round(-Math.cos(a1) * k)], [0, 0]],
    ],
    false,
  );
}

/**
 * The transform must come last among the items, and the count leaves it out. A fill or stroke
 * colours the shapes listed before it in its group. Where groups overlap, the one listed first is
 * on top, the reverse of the SVG drawings.
 */
const group = (nm, items, tr = {}) => ({
  ty: 'gr',
  nm,
  np: items.length,
  it: [...items, groupTransform(tr)],
});

/**
 * Shared by all animation makers. Each one sets it back to 0 first, so the indices in a file do
 * not depend on which animations were made before it.
 */
let layerIndex = 0;
/**
 * Builds a shape layer that lasts for the whole loop. `extra` is spread last, so it can add a
 * field such as `parent` or replace one of the defaults.
 */
function layer(nm, shapes, ks = {}, extra = {}) {
  return {
    ddd: 0,
    ind: ++layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
    ...extra,
  };
}

/**
 * All animations share this frame: 60 frames at 30 a second, a loop of two seconds on a canvas of
 * 400 by 400. The first layer in the list is drawn on top.
 */
function composition(nm, layers) {
  return { v: '5.7.4', fr: FR, ip: 0, op: OP, w: LW, h: LH, nm, ddd: 0, assets: [], layers, markers: [] };
}

// A four-point sparkle path around (0,0).
function sparklePath(r) {
  // Sets how far the sides bend inwards. With r 15, q is 3, and the handles of two neighbouring
  // tips meet at the same point, (3, -3) between the top and right ones, which gives the hollow
  // sides.
  const q = r * 0.2;
  return path(
    [
      [0, -r, [0, 0], [q, r - q]],
      [r, 0, [-(r - q), -q], [-(r - q), q]],
      [0, r, [q, -(r - q)], [-q, -(r - q)]],
      [-r, 0, [r - q, q], [r - q, -q]],
    ].map(([x, y, i, o]) => [x, y, i, o]),
  );
}

// ---------------------------------------------------------------- the three animations

function serverError() {
  layerIndex = 0;
  // The centre of the rack, used by the rack itself and, for x, by its shadow.
  const rackX = 180,
    rackY = 214;
  // The rack gives a small shake at the moment the light turns red.
  const shake = anim([0, 0], [6, -2.5], [10, 2.5], [14, -1.5], [18, 0], [60, 0]);
  // Three units stand 72 apart, each with its lights and slots listed before the face so that they
  // show on it. The middle unit's first light is dark because the blinking red layer lies over it.
  const rack = layer(
    'rack',
    [
      ...[-72, 0, 72].map((dy, k) =>
        group(
          `unit ${k + 1}`,
          [
            group('slot a', [rect(-22, 0, 64, 8, 4), fill('#2F3A48')], { p: [0, -8] }),
            group('slot b', [rect(-22, 0, 64, 8, 4), fill('#2F3A48')], { p: [0, 10] }),
            group('light', [ellipse(52, 0, 13), fill(k === 1 ? '#2F3A48' : C.green)]),
            group('light 2', [ellipse(30, 0, 13), fill(C.green)]),
            group('face', [rect(0, 0, 148, 56, 12), fill('#56677D')]),
          ],
          { p: [0, dy] },
        ),
      ),
      group('feet', [rect(-56, 0, 26, 16, 5), rect(56, 0, 26, 16, 5), fill('#2F3A48')], { p: [0, 118] }),
      group('body', [rect(0, 0, 176, 232, 22), fill(C.slate)]),
    ],
    { p: [rackX, rackY], a: [0, 110], r: shake },
  );
  // Moves the pivot to 110 below the rack's centre, near its base, so that the shake tips it from
  // there. The position gets the same 110, which leaves the rack's centre at (180, 214) when
  // upright. These values bypass transform and therefore need all three numbers.
  rack.ks.a = fixed([0, 110, 0]);
  rack.ks.p = fixed([rackX, rackY + 110, 0]);

  // Red light on the middle unit: blinks twice a loop, with a glow.
  const blink = anim([0, 100], [8, 100], [12, 15], [20, 100], [30, 100], [34, 15], [42, 100], [60, 100]);
  // The position is in the rack's coordinates, so the light shakes with it. At (52, 0) it lies
  // exactly over the dark light of the middle unit, and its diameter of 14 covers the 13 below.
  const red = layer(
    'red light',
    [group('red', [ellipse(0, 0, 14), fill(C.red)])],
    { p: [52, 0], o: blink },
    { parent: 3 },
  );
  const glow = layer(
    'red glow',
    [group('glow', [ellipse(0, 0, 14), fill(C.red)])],
    {
      p: [52, 0],
      s: anim(
        [0, [100, 100]],
        [14, [320, 320]],
        [20, [100, 100]],
        [36, [320, 320]],
        [42, [100, 100]],
        [60, [100, 100]],
      ),
      o: anim([0, 60], [14, 0], [20, 60], [36, 0], [42, 60], [60, 60]),
    },
    { parent: 3 },
  );
  // A red "!" badge that bobs above the rack.
  const badge = layer(
    'warning badge',
    [
      group('mark', [rect(0, -8, 12, 34, 6), fill('#FFFFFF')]),
      group('dot', [ellipse(0, 20, 13), fill('#FFFFFF')]),
      group('disc', [ellipse(0, 0, 76), fill(C.red)]),
      group('ring', [ellipse(0, 0, 92), fill('#FFFFFF')]),
    ],
    {
      p: anim([0, [282, 112]], [30, [282, 98]], [60, [282, 112]]),
      s: anim([0, [100, 100]], [8, [112, 112]], [16, [100, 100]], [60, [100, 100]]),
      r: anim([0, 0], [6, -8], [12, 8], [18, 0], [60, 0]),
    },
  );
  // Has no parent, so it stays still while the rack shakes.
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 230, 26), fill('#000000', 12)])], {
    p: [rackX, 346],
  });
  // Small puffs rising from the top of the rack.
  const puff = (nm, x, delay) =>
    layer(nm, [group('puff', [ellipse(0, 0, 20), fill('#9AA8B6')])], {
      p: anim([0, [x, 100]], [delay, [x, 100]], [delay + 28, [x - 8, 52]], [60, [x - 8, 52]]),
      s: anim([0, [40, 40]], [delay, [40, 40]], [delay + 28, [140, 140]], [60, [140, 140]]),
      o: anim([0, 0], [delay, 0], [delay + 6, 70], [delay + 28, 0], [60, 0]),
    });
  // Order: top-most first; the rack must keep index 3 for the parenting above.
  const layers = [badge, red, rack, glow, puff('puff a', 132, 4), puff('puff b', 170, 22), shadow];
  // Re-number so that "parent: 3" points at the rack.
  layers.forEach((l, k) => (l.ind = k + 1));
  // The puffs come after the rack in the list and so start behind its top edge, at about 98,
  // before they rise to 52.
  return composition('server-error', layers);
}

function noConnection() {
  layerIndex = 0;
  // The common centre of the dot and the three arcs, which keeps them concentric when the symbol
  // is moved.
  const cx = 184,
    cy = 268;
  const arcs = [60, 108, 156].map((r, k) => {
    // The arcs light up one after another, from the inside out: they start at frames 0, 8 and 16
    // and are bright at 10, 18 and 26. All fade together from 36 to 48 and end at the opacity they
    // began with.
    const t0 = k * 8;
    return layer(`arc ${k + 1}`, [group('arc', [arc(0, 0, r, -135, -45), stroke(C.teal, 26)])], {
      p: [cx, cy],
      o: anim([0, 18], [t0, 18], [t0 + 10, 100], [36, 100], [48, 18], [60, 18]),
    });
  });
  // A short pulse that peaks at frame 6, while the first arc is lighting up.
  const dotLayer = layer('dot', [group('dot', [ellipse(0, 0, 36), fill(C.teal)])], {
    p: [cx, cy],
    s: anim([0, [100, 100]], [6, [115, 115]], [14, [100, 100]], [60, [100, 100]]),
  });
  // The badge swells and shakes from frame 36 on, just as the arcs begin to fade. Its groups run
  // from front to back: the two crossed bars, the red disc, then a larger white disc that shows as
  // a rim of 9.
  const cross = layer(
    'cross',
    [
      group('bar a', [rect(0, 0, 50, 13, 6.5), fill('#FFFFFF')], { r: 45 }),
      group('bar b', [rect(0, 0, 50, 13, 6.5), fill('#FFFFFF')], { r: -45 }),
      group('disc', [ellipse(0, 0, 88), fill(C.red)]),
      group('ring', [ellipse(0, 0, 106), fill('#FFFFFF')]),
    ],
    {
      p: [296, 286],
      s: anim(
        [0, [100, 100]],
        [36, [100, 100]],
        [42, [118, 118]],
        [48, [94, 94]],
        [54, [100, 100]],
        [60, [100, 100]],
      ),
      r: anim([0, 0], [40, 0], [44, -10], [48, 10], [52, 0], [60, 0]),
    },
  );
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 200, 20), fill('#000000', 10)])], {
    p: [200, 338],
  });
  // The cross is listed first so that its white rim cuts it out from the arcs behind it.
  return composition('no-connection', [cross, ...arcs, dotLayer, shadow]);
}

function newVersion() {
  layerIndex = 0;
  // Lifts the phone by 14 at the middle of the loop and returns it to the start. The layers
  // parented to the phone move with it.
  const bob = anim([0, [200, 206]], [30, [200, 192]], [60, [200, 206]]);
  // The groups run from front to back, so the body is listed last. Its origin is the middle of the
  // phone, which is what the arrows and the badge are placed against.
  const phone = layer(
    'phone',
    [
      group('camera', [ellipse(0, -120, 10), fill('#2F3A48')]),
      group('button', [rect(0, 122, 40, 8, 4), fill('#56677D')]),
      group('screen', [rect(0, 0, 132, 220, 14), fill(C.tealPale)]),
      group('body', [rect(0, 0, 156, 276, 30), fill(C.slate)]),
    ],
    { p: bob },
  );
  // Two arrows flowing up the screen, half a loop apart.
  const arrowShapes = () => [
    group('shaft', [rect(0, 16, 22, 56, 11), fill(C.teal)]),
    group('head', [
      path([
        [0, -34],
        [34, 2],
        [-34, 2],
      ]),
      stroke(C.teal, 14),
      fill(C.teal),
    ]),
  ];
  // Rises from 60 to -56 during the whole loop. It is invisible at both ends, which hides the jump
  // back to the start. The parent of 0 is a placeholder that is replaced by the phone's index at
  // the end.
  const arrowA = layer(
    'arrow a',
    arrowShapes(),
    {
      p: anim([0, [0, 60]], [60, [0, -56]]),
      o: anim([0, 0], [14, 100], [44, 100], [60, 0]),
    },
    { parent: 0 },
  );
  // Runs the same course half a loop ahead: it starts at 2, the midpoint of 60 and -56, and
  // reaches the top at frame 30 with opacity 0. The held key then puts it at the bottom by frame
  // 31, still invisible, and it is back at 2 when the loop ends.
  const arrowB = layer(
    'arrow b',
    arrowShapes(),
    {
      p: anim([0, [0, 2]], [30, [0, -56], true], [31, [0, 60]], [60, [0, 2]]),
      o: anim([0, 100], [14, 100], [30, 0, true], [31, 0], [45, 100], [60, 100]),
    },
    { parent: 0 },
  );
  // Set directly on the finished layer, so the value must already have three numbers. Both arrows
  // are drawn at 70 percent.
  arrowB.ks.s = fixed([70, 70, 100]);
  arrowA.ks.s = fixed([70, 70, 100]);
  // One twinkle: the spark grows for 10 frames after its delay, shrinks for 12 and makes a quarter
  // turn meanwhile. The delay can be 38 at most, since 38 + 22 is the last frame; a later one
  // would put the keys out of order.
  const spark = (nm, x, y, size, delay) =>
    layer(nm, [group('spark', [sparklePath(size), fill(C.yellow)])], {
      p: [x, y],
      s: anim([0, [0, 0]], [delay, [0, 0]], [delay + 10, [100, 100]], [delay + 22, [0, 0]], [60, [0, 0]]),
      r: anim([0, 0], [delay, 0], [delay + 22, 90], [60, 90]),
    });
  // Placed near the upper right corner of the phone's body, which is at (78, -138) in the phone's
  // coordinates.
  const badge = layer(
    'badge',
    [
      group('star', [sparklePath(15), fill('#FFFFFF')]),
      group('disc', [ellipse(0, 0, 54), fill(C.yellow)]),
      group('ring', [ellipse(0, 0, 68), fill('#FFFFFF')]),
    ],
    {
      p: [72, -132],
      s: anim([0, [100, 100]], [44, [100, 100]], [50, [120, 120]], [56, [96, 96]], [60, [100, 100]]),
    },
    { parent: 0 },
  );
  // Shrinks to 86 percent at frame 30, when the phone is highest, so that the two movements read
  // as one.
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 170, 20), fill('#000000', 12)])], {
    p: [200, 366],
    s: anim([0, [100, 100]], [30, [86, 86]], [60, [100, 100]]),
  });
  // Front to back: the badge and arrows have to come before the phone to be seen on it, while the
  // sparks and the shadow lie behind it.
  const layers = [
    badge,
    arrowA,
    arrowB,
    phone,
    spark('spark a', 84, 118, 24, 0),
    spark('spark b', 322, 214, 20, 20),
    spark('spark c', 92, 292, 16, 38),
    shadow,
  ];
  // Indices were given in order of creation, which made the phone 1. Counting again by list order
  // makes the badge 1, the arrows 2 and 3 and the phone 4.
  layers.forEach((l, k) => (l.ind = k + 1));
  // Must be read after the new numbering; earlier it would still hold 1, which is now the badge.
  const phoneInd = phone.ind;
  // Replaces only the placeholder 0. Layers without a parent have undefined there and stay
  // independent.
  for (const l of layers) if (l.parent === 0) l.parent = phoneInd;
  return composition('new-version', layers);
}

// An open, empty folder with a magnifying glass circling over it.
function noRecordFound() {
  layerIndex = 0;
  const glass = layer(
    'magnifier',
    [
      group('handle', [rect(0, 0, 18, 70, 9), fill(C.slate)], { p: [44, 58], r: -45 }),
      group('lens', [ellipse(0, 0, 64), fill(C.bluePale, 70)]),
      group('rim', [ellipse(0, 0, 84), fill(C.ink)]),
    ],
    {
      p: anim([0, [230, 190]], [15, [270, 215]], [30, [235, 245]], [45, [195, 215]], [60, [230, 190]]),
      r: anim([0, -8], [30, 8], [60, -8]),
    },
  );
  const front = layer('folder front', [group('front', [rect(0, 0, 220, 120, 14), fill(C.teal)])], {
    p: [200, 268],
  });
  const paper = layer('paper', [group('sheet', [rect(0, 0, 170, 120, 8), fill(C.white)])], {
    p: anim([0, [200, 232]], [30, [200, 222]], [60, [200, 232]]),
  });
  const back = layer(
    'folder back',
    [
      group('tab', [rect(0, 0, 90, 40, 10), fill(C.tealDeep)], { p: [-55, -80] }),
      group('back', [rect(0, 0, 220, 150, 14), fill(C.tealDeep)]),
    ],
    { p: [200, 250] },
  );
  const dots = [0, 1, 2].map((k) =>
    layer(`dot ${k + 1}`, [group('dot', [ellipse(0, 0, 14), fill(C.cloud)])], {
      p: [170 + k * 30, 350],
      o: anim([0, 30], [k * 10, 30], [k * 10 + 10, 100], [k * 10 + 25, 30], [60, 30]),
    }),
  );
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 240, 22), fill('#000000', 8)])], {
    p: [200, 334],
  });
  return composition('no-record-found', [glass, front, paper, back, ...dots, shadow]);
}

// A blank clipboard whose empty lines draw in turn, with a question mark bobbing beside it.
function noRecordFound2() {
  layerIndex = 0;
  const question = layer(
    'question',
    [
      group('dot', [ellipse(0, 34, 16), fill(C.yellow)]),
      group('hook', [arc(0, -14, 22, 180, 300), stroke(C.yellow, 12)]),
      group('hook 2', [arc(0, -14, 22, 300, 420), stroke(C.yellow, 12)]),
      group('stem', [rect(0, 12, 12, 18, 6), fill(C.yellow)]),
    ],
    { p: anim([0, [300, 130]], [30, [300, 112]], [60, [300, 130]]), r: anim([0, -6], [30, 6], [60, -6]) },
  );
  const lines = [0, 1, 2, 3].map((k) =>
    layer(`line ${k + 1}`, [group('line', [rect(0, 0, 120 - (k % 2) * 30, 12, 6), fill(C.cloud)])], {
      p: [190 - (k % 2) * 15, 190 + k * 34],
      s: anim([0, [0, 100]], [k * 8, [0, 100]], [k * 8 + 10, [100, 100]], [50, [100, 100]], [60, [0, 100]]),
    }),
  );
  const clip = layer('clip', [group('clip', [rect(0, 0, 80, 30, 8), fill(C.slate)])], { p: [190, 132] });
  const board = layer(
    'board',
    [
      group('paper', [rect(0, 0, 170, 210, 10), fill(C.white)], { p: [0, 10] }),
      group('board', [rect(0, 0, 200, 250, 18), fill(C.woodDeep)]),
    ],
    { p: [190, 240] },
  );
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 220, 20), fill('#000000', 8)])], {
    p: [190, 372],
  });
  return composition('no-record-found-2', [question, ...lines, clip, board, shadow]);
}

/**
 * Holds functions, not finished data, so an animation that is filtered out is not built.
 */
const ANIMATIONS = [
  { file: 'assets/animations/server-error.json', make: serverError },
  { file: 'assets/animations/no-connection.json', make: noConnection },
  { file: 'assets/animations/new-version.json', make: newVersion },
  { file: 'assets/animations/no-record-found.json', make: noRecordFound },
  { file: 'assets/animations/no-record-found-2.json', make: noRecordFound2 },
];

// Written in the repository's prettier style when prettier is at hand.
async function formatJson(file, text) {
  try {
    // Loaded on demand and inside the try, so a missing package leads to the plain JSON below
    // instead of ending the run.
    const prettier = await import('prettier');
    // resolveConfig gives null when no configuration applies to the file. The file path passed on
    // below lets prettier choose its JSON parser.
    const options = (await prettier.resolveConfig(file)) || {};
    return await prettier.format(text, { ...options, filepath: file });
  } catch {
    // Any failure above ends here, a bad configuration as well as a missing package. The file then
    // holds the same data on one line.
    return text + '\n';
  }
}

/**
 * Builds each chosen animation, formats it and overwrites its file. The filters work as for the
 * pictures, so `Profile` without a mode word makes no animation.
 */
async function makeAnimations() {
  for (const a of ANIMATIONS) {
    if (filters.length && !filters.some((f) => a.file.includes(f))) continue;
    const out = join(ROOT, a.file);
    mkdirSync(dirname(out), { recursive: true });
    // The text is complete before the write begins, so an error while building an animation leaves
    // its existing file as it was.
    writeFileSync(out, await formatJson(out, JSON.stringify(a.make())));
    console.log(`${a.file}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
  }
}

// The animations go first and need no browser, so they are already written if launching Chromium
// fails afterwards.
if (what === 'all' || what === 'lottie') await makeAnimations();
// Starts the browser even when the filters match no picture; the `lottie` mode avoids that.
if (what === 'all' || what === 'png') await makePictures();
