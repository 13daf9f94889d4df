import { BRAND } from './palette';

// Shapes on the 100-unit icon square. Each returns SVG markup; `at` places a shape drawn around the
// origin, so the same hanger or leaf can be reused at any spot and size.

export function at(x: number, y: number, scale: number, body: string, rotate = 0): string {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">${body}</g>`;
}

/** A leaf pointing up and to the right, about 30 units long, its stem at the origin. */
export function leaf(fill: string, vein: string): string {
  return (
    `<path d="M0 0 C-3 -14 8 -27 28 -30 C29 -12 18 2 0 0 Z" fill="${fill}"/>` +
    `<path d="M1 -2 Q11 -12 22 -24" fill="none" stroke="${vein}" stroke-width="2" stroke-linecap="round"/>`
  );
}

/** A clothes hanger centred on the square, hook on top. */
export function hanger(color: string, width = 5): string {
  const line = `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  return (
    `<path d="M50 42 V37 C50 33 57 32 57 26 A7 7 0 0 0 43 26" ${line}/>` +
    `<path d="M50 42 L18 62 Q13 66 19 67 H81 Q87 66 82 62 Z" ${line}/>`
  );
}

/** The brand mark: a green disc with a white hanger whose hook sprouts a leaf. */
export function brandMark(disc: string = BRAND.green, leafTilt = 4): string {
  return (
    `<circle cx="50" cy="50" r="47" fill="${disc}"/>` +
    `<g transform="translate(0 6)">${hanger(BRAND.white, 5.5)}</g>` +
    at(58, 30, 0.52, leaf(BRAND.white, disc), leafTilt)
  );
}

export function check(color: string, width = 9): string {
  return `<path d="M29 52 L44 66 L72 36" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function cross(color: string, width = 9): string {
  return `<path d="M35 35 L65 65 M65 35 L35 65" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/** An exclamation mark centred at (50, 50) with its height of about 44 units. */
export function exclamation(color: string): string {
  return `<rect x="45" y="27" width="10" height="30" rx="5" fill="${color}"/><circle cx="50" cy="69" r="5.5" fill="${color}"/>`;
}

export function heart(fill: string): string {
  return `<path d="M50 84 C22 66 10 50 13 34 C16 19 37 14 50 31 C63 14 84 19 87 34 C90 50 78 66 50 84 Z" fill="${fill}"/>`;
}

/** A person's head and shoulders, centred on the square. */
export function person(fill: string): string {
  return `<circle cx="50" cy="38" r="16" fill="${fill}"/><path d="M20 84 C20 64 33 57 50 57 C67 57 80 64 80 84 Z" fill="${fill}"/>`;
}

/** A T-shirt filling most of the square. */
export function tshirt(fill: string, collar: string): string {
  return (
    `<path d="M36 16 L19 24 L6 44 L19 52 L26 45 V88 Q26 91 29 91 H71 Q74 91 74 88 V45 L81 52 L94 44 L81 24 L64 16 C61 25 39 25 36 16 Z" fill="${fill}" stroke-linejoin="round"/>` +
    `<path d="M36 16 C39 25 61 25 64 16" fill="none" stroke="${collar}" stroke-width="3" stroke-linecap="round"/>`
  );
}

/** A four-pointed sparkle of radius r at (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string): string {
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}"/>`;
}

/** A gear with `teeth` teeth centred on the square, with a hole of the given colour. */
export function gear(fill: string, hole: string, teeth = 8): string {
  const points: string[] = [];
  const outer = 42;
  const inner = 33;
  for (let i = 0; i < teeth; i += 1) {
    const a = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const corners = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ];
    for (const [r, t] of corners) points.push(`${(50 + r * Math.cos(t)).toFixed(2)},${(50 + r * Math.sin(t)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="3" stroke-linejoin="round"/><circle cx="50" cy="50" r="13" fill="${hole}"/>`;
}

/** A megaphone pointing right with sound waves. */
export function megaphone(body: string, detail: string): string {
  return (
    `<path d="M14 42 Q14 38 18 38 H30 L62 20 Q66 18 66 22 V78 Q66 82 62 80 L30 62 H18 Q14 62 14 58 Z" fill="${body}" stroke="${body}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M27 62 L33 80 Q34 84 38 84 H42 Q45 84 44 80 L39 64" fill="${body}"/>` +
    `<rect x="26" y="38" width="6" height="24" fill="${detail}" opacity="0.35"/>` +
    `<path d="M74 38 Q80 50 74 62 M82 30 Q92 50 82 70" fill="none" stroke="${body}" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** A cut gem seen from the front. */
export function diamond(light: string, mid: string, deep: string): string {
  return (
    `<polygon points="28,22 72,22 92,42 50,88 8,42" fill="${mid}"/>` +
    `<polygon points="28,22 40,42 8,42" fill="${light}"/>` +
    `<polygon points="72,22 60,42 92,42" fill="${deep}"/>` +
    `<polygon points="28,22 72,22 60,42 40,42" fill="${light}" opacity="0.75"/>` +
    `<polygon points="40,42 60,42 50,88" fill="${light}" opacity="0.5"/>` +
    `<polygon points="60,42 92,42 50,88" fill="${deep}" opacity="0.6"/>`
  );
}

/** A cardboard parcel with a strip of tape. */
export function parcel(side: string, front: string, tape: string): string {
  return (
    `<polygon points="50,12 88,30 50,48 12,30" fill="${side}"/>` +
    `<polygon points="12,30 50,48 50,90 12,72" fill="${front}"/>` +
    `<polygon points="88,30 50,48 50,90 88,72" fill="${side}"/>` +
    `<polygon points="31,21 69,39 69,52 61,48 61,43 23,25" fill="${tape}"/>`
  );
}
