/** One picture to render: its pixel size and the SVG markup that draws it. */
export interface Drawing {
  width: number;
  height: number;
  svg: string;
}

/**
 * Wraps shapes in an SVG document. Icons are drawn on a 100-unit square and scaled to their pixel
 * size, so one shape library serves every icon size.
 */
export function drawing(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): Drawing {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `${body}</svg>`;
  return { width, height, svg };
}

/** An icon of `size` pixels drawn on the 100-unit square. */
export function icon(size: number, body: string): Drawing {
  return drawing(size, size, body, '0 0 100 100');
}

/** A small deterministic generator, so every run draws the same "random" patterns. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}
