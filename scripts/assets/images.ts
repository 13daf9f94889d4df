/*
 * Composes the larger pictures as SVG markup and returns them in one record keyed by output file
 * name, which the draw script renders and saves. Most scenes are laid out directly in pixel-sized
 * canvases such as 480 by 360, and `place` or `at` brings in shapes made for the 100-unit square
 * or around the origin. Layers are joined back to front, so moving a string in a sum changes what
 * covers what. Ids for filters, gradients and clips need to be unique only within one picture,
 * because each is loaded as an SVG image of its own.
 */
import { BRAND } from './palette';
import { at, brandMark, check, exclamation, hanger, heart, leaf, person, sparkle, tshirt } from './shapes';
import { drawing, icon, type Drawing } from './svg';

/** A shape from the 100-unit square placed with its centre at (x, y), `size` units wide. */
const place = (x: number, y: number, size: number, body: string, rotate = 0) =>
  at(x, y, size / 100, `<g transform="translate(-50 -50)">${body}</g>`, rotate);

/**
 * Blurs whatever element uses it and multiplies its alpha by `opacity`, so that element turns into
 * the shadow and a sharp copy has to be painted after it. The region is widened by 30% on each
 * side because the blur spreads beyond the shape and would be cut off at the region's edge.
 */
const softShadow = (id: string, blur: number, opacity: number) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${blur}"/><feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer></filter>`;

function shining(badge: string): Drawing {
  // One upright bar at the top of the square, turned about (50, 50) in 45-degree steps. Its inner
  // end is 38 units from the centre, while a badge disc of radius 46 shrinks to 46 * 0.72 = 33.1,
  // which leaves a gap between disc and rays.
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<rect x="48" y="2" width="4" height="10" rx="2" fill="${BRAND.yellow}" opacity="0.8" transform="rotate(${a} 50 50)"/>`)
    .join('');
  return icon(240, `${rays}${place(50, 50, 72, badge)}${sparkle(84, 20, 5, BRAND.accent)}${sparkle(16, 82, 4, BRAND.link)}`);
}

/**
 * The mark's disc spans 47 * 1.7 = 79.9 units either side of x 100, so it ends near 180 and the
 * text starts at 205. The text uses the first listed font the rendering machine has, so its width
 * and look can change from one machine to another.
 */
function logoWithName(): Drawing {
  return drawing(
    600,
    200,
    place(100, 100, 170, brandMark()) +
      `<text x="205" y="132" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="96" letter-spacing="-2" fill="${BRAND.dark}">Pexora</text>` +
      `<rect x="210" y="150" width="120" height="8" rx="4" fill="${BRAND.green}"/>`,
  );
}

/** The sample of a good garment photo: one T-shirt on a hanger against a plain light wall. */
function samplePhoto(): Drawing {
  // Both shirts are centred on x 200: 58 + 50 * 2.84 for the blurred one and 52 + 50 * 2.96 for
  // the sharp one. Changing either scale means recomputing its translate. The shadow's two
  // opacities multiply, so its darkest part is 0.35 * 0.6 = 0.21.
  return drawing(
    400,
    500,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#ECEEEA"/></linearGradient>${softShadow('shadow', 10, 0.35)}</defs>` +
      `<rect width="400" height="500" fill="url(#wall)"/>` +
      `<g transform="translate(58 70) scale(2.84)" filter="url(#shadow)" opacity="0.6">${tshirt(BRAND.dark, BRAND.dark)}</g>` +
      place(200, 108, 140, hanger('#9AA1A8', 4)) +
      `<g transform="translate(52 90) scale(2.96)">${tshirt(BRAND.green, BRAND.greenDark)}</g>` +
      at(180, 300, 1.3, leaf(BRAND.white, BRAND.green), -10),
  );
}

function notVerified(): Drawing {
  // The shadow is a dark copy of the card, 10 units lower and painted first. The header is a fully
  // rounded bar whose lower half is squared off by a second rectangle, so only its top corners
  // stay round. The text bars take their widths by index, so the two lists must stay the same
  // length. The white ring around the badge separates it from the card corner it covers.
  return drawing(
    480,
    360,
    `<defs>${softShadow('s', 8, 0.25)}</defs>` +
      `<rect x="70" y="80" width="300" height="190" rx="20" fill="${BRAND.dark}" filter="url(#s)"/>` +
      `<rect x="70" y="70" width="300" height="190" rx="20" fill="${BRAND.white}" stroke="${BRAND.greySoft}" stroke-width="3"/>` +
      `<rect x="70" y="70" width="300" height="44" rx="20" fill="${BRAND.green}"/><rect x="70" y="94" width="300" height="20" fill="${BRAND.green}"/>` +
      `<rect x="96" y="134" width="92" height="104" rx="12" fill="${BRAND.greySoft}"/>` +
      place(142, 190, 84, person(BRAND.grey)) +
      [146, 176, 206].map((y, i) => `<rect x="206" y="${y}" width="${[130, 100, 116][i]}" height="14" rx="7" fill="${BRAND.greySoft}"/>`).join('') +
      `<circle cx="364" cy="258" r="52" fill="${BRAND.error}" stroke="${BRAND.white}" stroke-width="8"/>` +
      place(364, 258, 90, exclamation(BRAND.white)),
  );
}

/** People interested in a garment: three faces around a tagged T-shirt, with hearts. */
function giftPeople(): Drawing {
  // Centres a 100-unit bust on (x, y): face(84, 118, 110, ...) translates by (29, 63) and scales
  // by 1.1, which puts (50, 50) back on (84, 118). The shoulder corners are about 46 units from
  // the centre, inside the disc's 50, so the bust needs no clipping.
  const face = (x: number, y: number, size: number, skin: string, shirt: string) =>
    `<circle cx="${x}" cy="${y}" r="${size * 0.5}" fill="${BRAND.greySoft}"/>` +
    `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${size / 100})"><circle cx="50" cy="40" r="16" fill="${skin}"/><path d="M22 86 C22 66 34 59 50 59 C66 59 78 66 78 86 Q50 98 22 86 Z" fill="${shirt}"/></g>`;
  // The yellow tag comes after the shirt so that it lies on top of it, and its white dot comes
  // after the tag to read as the string hole.
  return drawing(
    480,
    360,
    `<ellipse cx="240" cy="318" rx="190" ry="16" fill="${BRAND.greySoft}"/>` +
      place(240, 200, 200, tshirt(BRAND.green, BRAND.greenDark)) +
      `<path d="M300 150 L340 150 L352 166 L340 182 L300 182 Z" fill="${BRAND.yellow}"/><circle cx="338" cy="166" r="5" fill="${BRAND.white}"/>` +
      face(84, 118, 110, '#F1C7A0', BRAND.link) +
      face(400, 110, 100, '#8D5A3B', BRAND.accent) +
      face(96, 262, 90, '#D9A27A', BRAND.error) +
      place(170, 66, 40, heart(BRAND.error)) +
      place(318, 54, 30, heart(BRAND.error)) +
      place(396, 236, 36, heart(BRAND.error)) +
      sparkle(240, 40, 10, BRAND.yellow),
  );
}

/** The green, leafy backdrop under the welcome texts, which are written on it in white. */
function welcomeBackground(): Drawing {
  // Each row is x, y, scale, rotation and opacity. The opacity sits on a group around the whole
  // leaf, so leaf and vein fade as one picture; set on each path, the leaf would show through its
  // own vein.
  const leaves = [
    [80, 520, 5, -20, 0.1],
    [520, 120, 6, 150, 0.08],
    [470, 480, 3.2, 40, 0.12],
    [120, 140, 2.4, 200, 0.1],
  ]
    .map(([x, y, s, r, o]) => `<g opacity="${o}">${at(x, y, s, leaf(BRAND.white, BRAND.greenDark), r)}</g>`)
    .join('');
  // The large circle is centred beyond the right edge, so only its left part shows, reaching in to
  // x 340.
  return drawing(
    600,
    600,
    `<rect width="600" height="600" fill="${BRAND.green}"/>` +
      `<circle cx="640" cy="300" r="300" fill="${BRAND.greenDark}" opacity="0.35"/>${leaves}`,
  );
}

/** A clothes rail with second-hand garments and a plant: the welcome page's picture. */
function clothesRail(): Drawing {
  // At this height and size the top of the hook comes to about y 74, over the lower edge of the
  // rail at 76, so the hanger seems to hang from it. Moving the rail means moving this 96 too.
  const hangerAt = (x: number) => place(x, 96, 70, hanger(BRAND.dark, 5));
  // Only x is variable; heights are fixed to suit the rail. The pale belt is drawn at y 170, where
  // the outline is narrowed to 28 units either side, so the two must change together.
  const dress = (x: number, fill: string) =>
    `<path d="M${x - 22} 118 L${x + 22} 118 L${x + 28} 170 L${x + 48} 300 Q${x} 312 ${x - 48} 300 L${x - 28} 170 Z" fill="${fill}"/>` +
    `<path d="M${x - 28} 170 H${x + 28}" stroke="${BRAND.white}" stroke-width="6" opacity="0.6"/>`;
  // The buttons sit 9 units right of the front seam, which runs down the coat's middle at x.
  const coat = (x: number, fill: string) =>
    `<path d="M${x - 30} 116 L${x + 30} 116 L${x + 52} 150 L${x + 46} 290 H${x - 46} L${x - 52} 150 Z" fill="${fill}"/>` +
    `<path d="M${x} 120 V290" stroke="${BRAND.dark}" stroke-width="3" opacity="0.3"/>` +
    [160, 200, 240].map((y) => `<circle cx="${x + 9}" cy="${y}" r="4" fill="${BRAND.dark}" opacity="0.5"/>`).join('');
  // The garments overlap: the dress reaches x 188, the shirt covers about 171 to 329 and the coat
  // starts at 308, so each later one hangs in front of its neighbour. The plant's three leaves
  // share one stem point, (519, 380), the middle of the pot's rim, and differ in scale, rotation
  // and colour.
  return drawing(
    600,
    480,
    `<ellipse cx="300" cy="450" rx="270" ry="18" fill="${BRAND.greySoft}"/>` +
      `<rect x="70" y="70" width="10" height="380" rx="5" fill="${BRAND.dark}"/><rect x="420" y="70" width="10" height="380" rx="5" fill="${BRAND.dark}"/>` +
      `<rect x="60" y="66" width="380" height="10" rx="5" fill="${BRAND.dark}"/>` +
      [60, 440].map((x) => `<rect x="${x - 30}" y="442" width="60" height="8" rx="4" fill="${BRAND.dark}"/>`).join('') +
      hangerAt(140) +
      dress(140, BRAND.link) +
      hangerAt(250) +
      place(250, 200, 180, tshirt(BRAND.green, BRAND.greenDark)) +
      hangerAt(360) +
      coat(360, BRAND.kraft) +
      `<path d="M276 150 L312 150 L322 164 L312 178 L276 178 Z" fill="${BRAND.yellow}"/><circle cx="310" cy="164" r="4" fill="${BRAND.white}"/>` +
      `<path d="M478 380 H560 L548 450 H490 Z" fill="${BRAND.kraftDark}"/>` +
      at(519, 380, 2.2, leaf(BRAND.green, BRAND.greenDark), -30) +
      at(519, 380, 1.9, leaf(BRAND.accent, BRAND.greenDark), -120) +
      at(519, 380, 1.5, leaf(BRAND.green, BRAND.greenDark), -75),
  );
}

/**
 * The circles are centred near or beyond two opposite corners and cut by the canvas edge. The
 * upper ones reach down to y 250 and the lower ones up to y 700, which leaves the middle of the
 * screen plain.
 */
function splashBackground(): Drawing {
  return drawing(
    540,
    960,
    `<rect width="540" height="960" fill="${BRAND.background}"/>` +
      `<circle cx="520" cy="40" r="210" fill="${BRAND.greenSoft}"/><circle cx="560" cy="-20" r="120" fill="${BRAND.green}" opacity="0.25"/>` +
      `<circle cx="10" cy="930" r="230" fill="${BRAND.greenSoft}"/><circle cx="-30" cy="990" r="130" fill="${BRAND.green}" opacity="0.25"/>` +
      `<g opacity="0.35">${at(60, 170, 2.2, leaf(BRAND.green, BRAND.background), 10)}${at(470, 800, 2.6, leaf(BRAND.green, BRAND.background), 190)}</g>`,
  );
}

/**
 * The phone and what is on it are centred on x 240: the body is 170 + 140 / 2, the screen 180 +
 * 120 / 2, and the arrow's shaft stands on it. The arrow is painted after the green circle, and
 * the sparkles stay outside the body.
 */
function newVersion(): Drawing {
  return drawing(
    480,
    360,
    `<circle cx="240" cy="180" r="150" fill="${BRAND.greenSoft}"/>` +
      `<rect x="170" y="40" width="140" height="270" rx="22" fill="${BRAND.dark}"/>` +
      `<rect x="180" y="62" width="120" height="222" rx="8" fill="${BRAND.white}"/>` +
      `<rect x="222" y="50" width="36" height="5" rx="2.5" fill="${BRAND.grey}"/>` +
      `<circle cx="240" cy="160" r="44" fill="${BRAND.green}"/>` +
      `<path d="M240 186 V136 M220 154 L240 134 L260 154" fill="none" stroke="${BRAND.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="200" y="226" width="80" height="10" rx="5" fill="${BRAND.greySoft}"/><rect x="214" y="246" width="52" height="10" rx="5" fill="${BRAND.greySoft}"/>` +
      sparkle(120, 90, 14, BRAND.yellow) +
      sparkle(360, 120, 10, BRAND.accent) +
      sparkle(350, 270, 8, BRAND.link),
  );
}

/** The card behind the balance; the amount and name are written over it in white. */
function balanceCard(): Drawing {
  // The clip gives the card its rounded corners; without it the base and the oversized circles
  // would fill them. Pixels outside the clip stay transparent in the PNG. The big circle, centred
  // at x 620 with radius 330, tints everything from about x 290 rightwards at mid-height.
  return drawing(
    600,
    340,
    `<defs><clipPath id="k"><rect width="600" height="340" rx="28"/></clipPath></defs>` +
      `<g clip-path="url(#k)"><rect width="600" height="340" fill="${BRAND.greenDark}"/>` +
      `<circle cx="620" cy="170" r="330" fill="${BRAND.green}" opacity="0.45"/>` +
      `<circle cx="560" cy="40" r="160" fill="${BRAND.white}" opacity="0.08"/><circle cx="500" cy="330" r="120" fill="${BRAND.white}" opacity="0.06"/>` +
      `<g opacity="0.12">${at(470, 260, 5, leaf(BRAND.white, BRAND.greenDark), -10)}</g></g>`,
  );
}

/** Every picture under public/assets/images, by file name. */
export function images(): Record<string, Drawing> {
  // The sample photo is the one JPEG here, and its wall covers the whole canvas, so the white
  // matte does not show in it.
  return {
    'anonymous-user.png': icon(256, `<circle cx="50" cy="50" r="50" fill="${BRAND.greySoft}"/><g transform="translate(12 14) scale(0.76)">${person(BRAND.grey)}</g>`),
    'logo.png': icon(512, brandMark()),
    'logo_pexora.png': logoWithName(),
    'pexora_sample.jpeg': samplePhoto(),
    'not_verified.png': notVerified(),
    'gift_people.png': giftPeople(),
    'check_shining.png': shining(`<circle cx="50" cy="50" r="46" fill="${BRAND.accent}"/>${check(BRAND.white)}`),
    'warning_shining.png': shining(
      `<path d="M50 10 L92 84 H8 Z" fill="${BRAND.yellow}" stroke="${BRAND.yellow}" stroke-width="12" stroke-linejoin="round"/><g transform="translate(0 8)">${exclamation(BRAND.white)}</g>`,
    ),
    'bg.png': welcomeBackground(),
    'step2img.png': clothesRail(),
    'splash_bg.png': splashBackground(),
    'new_version_image.png': newVersion(),
    'balance_card.png': balanceCard(),
  };
}
