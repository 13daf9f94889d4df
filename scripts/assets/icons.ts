/*
 * Builds the small pictures as SVG markup and returns them in two records keyed by output file
 * name. Helpers lay out their parts on a 100-unit square, mixing shapes from the shared set with
 * markup of their own, and `icon` wraps the result at a pixel size; the courier cards use
 * `drawing` with a wider view box instead. Nothing is rendered here: the draw script passes the
 * records to the rasteriser and reads the format from the key's ending. SVG paints in written
 * order, so the order in which strings are joined decides what covers what.
 */
import { BRAND } from './palette';
import {
  at,
  brandMark,
  check,
  cross,
  diamond,
  exclamation,
  gear,
  hanger,
  heart,
  megaphone,
  parcel,
  person,
  sparkle,
} from './shapes';
import { drawing, icon, seeded, type Drawing } from './svg';

/**
 * Radius 46 leaves a 4-unit margin on each side of the square.
 */
const disc = (fill: string) => `<circle cx="50" cy="50" r="46" fill="${fill}"/>`;

/** A rounded warning triangle holding an exclamation mark. */
function alert(fill: string): Drawing {
  // The thick stroke in the fill colour is what rounds the corners: it adds 6 units all round, so
  // the base corners at x 8 and 92 reach 2 and 98. The mark moves down 8 units, towards the wider
  // part of the triangle.
  return icon(
    192,
    `<path d="M50 10 L92 84 H8 Z" fill="${fill}" stroke="${fill}" stroke-width="12" stroke-linejoin="round"/>` +
      `<g transform="translate(0 8) scale(1)">${exclamation(BRAND.white)}</g>`,
  );
}

function megafono(fill: string): Drawing {
  // `at` scales around the origin, so the inner translate first brings the square's centre there.
  // The centre then stays at (50, 50) while the rest shrinks towards it: a point at x 14 lands on
  // 50 - 36 * 0.8 = 21.2.
  return icon(192, `<circle cx="50" cy="50" r="46" fill="${fill}" opacity="0.14"/>${at(50, 50, 0.8, `<g transform="translate(-50 -50)">${megaphone(fill, BRAND.white)}</g>`)}`);
}

/** A QR-like square: three finder marks and a fixed scatter of modules, not a readable code. */
function qrMark(): Drawing {
  const cells = 21;
  // 84 / 21 makes each module 4 units wide. With the offset of 8 used below, the grid runs from 8
  // to 92.
  const size = 84 / cells;
  const random = seeded(7);
  // Keeps 8 by 8 cells free in three corners: 7 for the finder mark and 1 as a gap. Columns 0 to 7
  // and 13 to 20 are the outer bands.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
  let modules = '';
  for (let y = 0; y < cells; y += 1) {
    for (let x = 0; x < cells; x += 1) {
      // Finder cells skip before random() is called, so they use up no draw. Changing inFinder or
      // the loop order therefore changes the scatter in the cells that follow, not just in the
      // corner.
      if (inFinder(x, y) || random() < 0.52) continue;
      modules += `<rect x="${(8 + x * size).toFixed(2)}" y="${(8 + y * size).toFixed(2)}" width="${size.toFixed(2)}" height="${size.toFixed(2)}"/>`;
    }
  }
  // A stroke straddles its rectangle's edge, hence the half-module inset: for x = 8 the outline is
  // drawn at 10 to 34 with a 4-unit stroke and covers 8 to 36, exactly 7 modules. The solid centre
  // is 3 modules wide, starting 2 modules in.
  const finder = (x: number, y: number) =>
    `<rect x="${x + size / 2}" y="${y + size / 2}" width="${size * 6}" height="${size * 6}" fill="none" stroke="${BRAND.dark}" stroke-width="${size}"/>` +
    `<rect x="${x + size * 2}" y="${y + size * 2}" width="${size * 3}" height="${size * 3}" fill="${BRAND.dark}"/>`;
  // The right and lower marks start 14 modules in, at 8 + 14 * 4 = 64, so their 28 units end at
  // 92, level with the edge of the module grid.
  return icon(
    192,
    `<rect x="2" y="2" width="96" height="96" rx="12" fill="${BRAND.white}" stroke="${BRAND.greySoft}" stroke-width="2"/>` +
      `<g fill="${BRAND.dark}">${modules}</g>${finder(8, 8)}${finder(8 + 14 * size, 8)}${finder(8, 8 + 14 * size)}`,
  );
}

/** A coiled tailor's tape measure with its end pulled out. */
function tapeMeasure(): Drawing {
  let ticks = '';
  // Even ticks are long and odd ones short. The coil is painted afterwards and hides the first
  // three; the last, at x 91.6, would stick out past the tape's end at 92 but lies under the dark
  // end piece.
  for (let i = 0; i < 9; i += 1) {
    const x = 50 + i * 5.2;
    ticks += `<rect x="${x}" y="64" width="1.6" height="${i % 2 ? 5 : 8}" fill="${BRAND.dark}"/>`;
  }
  return icon(
    192,
    `<rect x="40" y="62" width="52" height="16" rx="2" fill="${BRAND.yellow}"/>${ticks}` +
      `<circle cx="40" cy="50" r="32" fill="${BRAND.green}"/>` +
      `<circle cx="40" cy="50" r="22" fill="${BRAND.white}" opacity="0.25"/>` +
      `<circle cx="40" cy="50" r="8" fill="${BRAND.white}"/>` +
      `<rect x="88" y="60" width="6" height="20" rx="2" fill="${BRAND.dark}"/>`,
  );
}

/** A plain account badge, used for the sign-in with an outside account. */
function accountMark(): Drawing {
  // The tick is scaled to 0.32, so it gets a wider stroke of 12 to stay visible: 12 * 0.32 is 3.84
  // units, where the default 9 would leave 2.88.
  return icon(128, `${disc(BRAND.greySoft)}<g transform="translate(20 18) scale(0.6)">${person(BRAND.dark)}</g><circle cx="74" cy="74" r="14" fill="${BRAND.link}"/>${at(74, 74, 0.32, `<g transform="translate(-50 -50)">${check(BRAND.white, 12)}</g>`)}`);
}

/** A chat bubble with three dots, for messages sent through a chat app. */
function chatBubble(): Drawing {
  // The tail belongs to the same path as the bubble, so no seam shows between them. The dots sit
  // 16 units apart around x 50, at y 46, halfway down the body without its tail.
  return icon(
    128,
    `<path d="M50 12 C74 12 90 27 90 46 C90 65 74 80 50 80 C45 80 40 79 36 78 L16 88 L22 70 C14 64 10 56 10 46 C10 27 26 12 50 12 Z" fill="${BRAND.accent}"/>` +
      [34, 50, 66].map((x) => `<circle cx="${x}" cy="46" r="5.5" fill="${BRAND.white}"/>`).join(''),
  );
}

/** A payment card: a rounded card with a chip and a stripe. */
function paymentCard(): Drawing {
  return icon(
    192,
    `<rect x="6" y="20" width="88" height="60" rx="9" fill="${BRAND.dark}"/>` +
      `<rect x="6" y="32" width="88" height="10" fill="${BRAND.green}"/>` +
      `<rect x="16" y="52" width="14" height="11" rx="2" fill="${BRAND.yellow}"/>` +
      `<rect x="16" y="68" width="40" height="4" rx="2" fill="${BRAND.white}" opacity="0.7"/>` +
      `<circle cx="74" cy="64" r="8" fill="${BRAND.link}" opacity="0.9"/><circle cx="82" cy="64" r="8" fill="${BRAND.accent}" opacity="0.8"/>`,
  );
}

/** A bank transfer: a bank front with two arrows swapping. */
function bankTransfer(): Drawing {
  // Four columns 14 units apart and 6 wide run from x 26 to 74, which centres them under the
  // roof's peak at 50.
  const columns = [26, 40, 54, 68].map((x) => `<rect x="${x}" y="40" width="6" height="28" fill="${BRAND.link}"/>`).join('');
  return icon(
    192,
    `<path d="M50 12 L88 32 H12 Z" fill="${BRAND.link}" stroke="${BRAND.link}" stroke-width="4" stroke-linejoin="round"/>` +
      `${columns}<rect x="14" y="70" width="72" height="8" rx="2" fill="${BRAND.link}"/>` +
      `<path d="M28 88 H72 M64 82 L72 88 L64 94" fill="none" stroke="${BRAND.green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** An empty clothes box with a lonely hanger above it: the picture of an empty list. */
function emptyList(): Drawing {
  // The hanger is moved by -45 rather than -50 because its own middle is nearer to y 45. At scale
  // 0.42 it spans about y 11 to 31, clear of the box flaps that begin at 38, and its stroke of 6
  // becomes 2.52, close to the box outline's 2.5.
  return icon(
    256,
    `<ellipse cx="50" cy="88" rx="36" ry="5" fill="${BRAND.greySoft}"/>` +
      `<path d="M18 56 L50 66 L82 56 V82 L50 92 L18 82 Z" fill="${BRAND.greenSoft}" stroke="${BRAND.green}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M50 66 V92" stroke="${BRAND.green}" stroke-width="2.5"/>` +
      `<path d="M18 56 L8 46 L40 38 L50 48 Z M82 56 L92 46 L60 38 L50 48 Z" fill="${BRAND.white}" stroke="${BRAND.green}" stroke-width="2.5" stroke-linejoin="round"/>` +
      at(50, 22, 0.42, `<g transform="translate(-50 -45)">${hanger(BRAND.grey, 6)}</g>`) +
      sparkle(20, 22, 4, BRAND.green) +
      sparkle(82, 16, 3, BRAND.accent),
  );
}

/** Every icon under public/assets/icons, by file name. JPEG ones are logos drawn on a white card. */
export function icons(): Record<string, Drawing> {
  return {
    'empty.png': emptyList(),
    'success_icon.png': icon(192, disc(BRAND.accent) + check(BRAND.white)),
    'failed_icon.png': icon(192, disc(BRAND.error) + cross(BRAND.white)),
    'megafono_green.png': megafono(BRAND.green),
    'megafono_red.png': megafono(BRAND.error),
    'alert_red.png': alert(BRAND.error),
    'alert_yellow.png': alert(BRAND.yellow),
    'alert_green.png': alert(BRAND.green),
    'premium_mark.png': icon(
      128,
      `<path d="M50 4 L61 16 L77 13 L80 29 L95 37 L87 51 L93 66 L78 72 L74 88 L58 85 L50 97 L42 85 L26 88 L22 72 L7 66 L13 51 L5 37 L20 29 L23 13 L39 16 Z" fill="${BRAND.yellow}" stroke="${BRAND.yellow}" stroke-width="3" stroke-linejoin="round"/>` +
        `<circle cx="50" cy="50" r="30" fill="${BRAND.green}"/>` +
        at(50, 50, 0.55, `<g transform="translate(-50 -50)">${check(BRAND.white, 12)}</g>`),
    ),
    'diamond.png': icon(192, diamond('#7FE3F2', BRAND.link, '#0093B0') + sparkle(84, 16, 7, BRAND.yellow) + sparkle(14, 74, 4, BRAND.green)),
    'pexora.png': icon(192, brandMark()),
    'package.png': icon(128, parcel(BRAND.kraft, BRAND.kraftDark, BRAND.green)),
    'favorito.png': icon(128, heart(BRAND.error) + `<path d="M28 34 C30 28 36 25 41 27" fill="none" stroke="${BRAND.white}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`),
    'whatsapp.png': chatBubble(),
    'webpay.png': paymentCard(),
    'etpay.png': bankTransfer(),
    'tape.png': tapeMeasure(),
    'settings.png': icon(128, gear(BRAND.dark, BRAND.background)),
    'google.png': accountMark(),
    'codigo-qr.png': qrMark(),
  };
}

/** The couriers' card-style logos: coloured cards with a neutral mark, no name and no real logo. */
export function courierCards(): Record<string, Drawing> {
  const truck = (body: string, detail: string) =>
    `<rect x="14" y="18" width="44" height="30" rx="3" fill="${body}"/>` +
    `<path d="M58 26 H74 L84 37 V48 H58 Z" fill="${body}"/>` +
    `<rect x="64" y="30" width="10" height="7" fill="${detail}"/>` +
    `<circle cx="28" cy="50" r="6" fill="${detail}" stroke="${body}" stroke-width="3"/><circle cx="72" cy="50" r="6" fill="${detail}" stroke="${body}" stroke-width="3"/>`;
  // The view box and the pixel size are both 2:1, so a unit is 1.28 pixels in either direction and
  // nothing is stretched. The stripe's lower corners curve from y 80 to 94 to follow the card's
  // 14-unit rounding; change one and the other must follow.
  const card = (fill: string, stripe: string, mark: string) =>
    drawing(
      256,
      128,
      `<rect width="200" height="100" fill="${BRAND.white}"/>` +
        `<rect x="6" y="6" width="188" height="88" rx="14" fill="${fill}"/>` +
        `<path d="M6 74 H194 V80 Q194 94 180 94 H20 Q6 94 6 80 Z" fill="${stripe}"/>` +
        `<g transform="translate(52 4) scale(0.95)">${mark}</g>`,
      '0 0 200 100',
    );
  // Each truck's detail colour repeats its card's fill, so the window and wheels look like holes
  // through the white body.
  return {
    'chilee.jpeg': card('#D7263D', '#1F3A93', truck(BRAND.white, '#D7263D')),
    'bluee.jpeg': card('#1F5FBF', BRAND.yellow, truck(BRAND.white, '#1F5FBF')),
  };
}

