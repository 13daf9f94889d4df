import type { Pixels } from './rasterise';

/** One animation frame and how long it stays, in hundredths of a second. */
export interface GifFrame {
  pixels: Pixels;
  delay: number;
}

type Rgb = [number, number, number];

const TRANSPARENT = 0;
/** Pixels less covered than this become transparent; GIF has no partial transparency. */
const ALPHA_CUT = 100;

/**
 * Encodes a looping GIF with one shared 256-colour table, index 0 transparent. Partly covered edge
 * pixels are first blended over `matte`, the colour the animation is expected to sit on, so edges
 * stay smooth there instead of showing the raw shape colour.
 */
export function encodeGif(frames: GifFrame[], matte: Rgb): Buffer {
  if (frames.length === 0) throw new Error('A GIF needs at least one frame.');
  const { width, height } = frames[0].pixels;
  const flat = frames.map((f) => flatten(f.pixels, matte));
  const palette = buildPalette(flat);
  const out: number[] = [];
  const bytes = (...b: number[]) => out.push(...b);
  const word = (n: number) => bytes(n & 0xff, (n >> 8) & 0xff);

  for (const c of 'GIF89a') bytes(c.charCodeAt(0));
  word(width);
  word(height);
  bytes(0xf7, TRANSPARENT, 0); // global table of 2^(7+1) entries
  for (let i = 0; i < 256; i += 1) bytes(...(palette.colours[i] ?? [0, 0, 0]));
  // Loop forever.
  bytes(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);

  flat.forEach((pixels, i) => {
    // Each frame is whole, so the previous one is cleared (disposal 2) before it is drawn.
    bytes(0x21, 0xf9, 4, (2 << 2) | 1);
    word(frames[i].delay);
    bytes(TRANSPARENT, 0);
    bytes(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes(0);
    const data = lzw(palette.index(pixels), 8);
    bytes(8);
    for (let at = 0; at < data.length; at += 255) {
      const block = data.subarray(at, at + 255);
      bytes(block.length, ...block);
    }
    bytes(0);
  });
  bytes(0x3b);
  return Buffer.from(out);
}

/** Per pixel: null when transparent, else its colour blended over the matte. */
function flatten(p: Pixels, matte: Rgb): (Rgb | null)[] {
  const result: (Rgb | null)[] = new Array(p.width * p.height);
  for (let i = 0; i < result.length; i += 1) {
    const a = p.data[i * 4 + 3];
    if (a < ALPHA_CUT) {
      result[i] = null;
      continue;
    }
    const k = a / 255;
    result[i] = [0, 1, 2].map((c) => Math.round(p.data[i * 4 + c] * k + matte[c] * (1 - k))) as Rgb;
  }
  return result;
}

/**
 * The 255 most used colours (grouped to 5 bits a channel, each group its average) and a nearest
 * match for the rest. Flat drawings have few colours, so this loses next to nothing.
 */
function buildPalette(frames: (Rgb | null)[][]) {
  const groups = new Map<number, { n: number; sum: Rgb }>();
  for (const frame of frames) {
    for (const c of frame) {
      if (!c) continue;
      const key = ((c[0] >> 3) << 10) | ((c[1] >> 3) << 5) | (c[2] >> 3);
      const g = groups.get(key) ?? { n: 0, sum: [0, 0, 0] };
      g.n += 1;
      g.sum[0] += c[0];
      g.sum[1] += c[1];
      g.sum[2] += c[2];
      groups.set(key, g);
    }
  }
  const chosen = [...groups.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  const colours: Rgb[] = [[0, 0, 0], ...chosen.map((g) => g.sum.map((s) => Math.round(s / g.n)) as Rgb)];
  const cache = new Map<number, number>();
  const nearest = (c: Rgb): number => {
    const key = (c[0] << 16) | (c[1] << 8) | c[2];
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 1;
    let bestDistance = Infinity;
    for (let i = 1; i < colours.length; i += 1) {
      const d = (colours[i][0] - c[0]) ** 2 + (colours[i][1] - c[1]) ** 2 + (colours[i][2] - c[2]) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
  return {
    colours,
    index: (frame: (Rgb | null)[]) => Uint8Array.from(frame, (c) => (c ? nearest(c) : TRANSPARENT)),
  };
}

/** GIF's variable-width LZW, codes packed least significant bit first. */
export function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  if (indices.length === 0) {
    emit(end);
    if (bitCount > 0) out.push(bitBuffer & 0xff);
    return Uint8Array.from(out);
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next);
      // The decoder learns each code one step later, so the width grows once `next` passes the limit.
      if (next === 1 << codeSize && codeSize < 12) codeSize += 1;
      next += 1;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}
