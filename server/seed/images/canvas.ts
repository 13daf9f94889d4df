import jpeg from 'jpeg-js';

export type Rgb = readonly [number, number, number];
/** A point in the unit square of the picture: (0, 0) top left, (1, 1) bottom right. */
export type Point = readonly [number, number];
/** A flat colour or one that depends on the position (unit coordinates): shading, stripes. */
export type Fill = Rgb | ((x: number, y: number) => Rgb);

const colorAt = (fill: Fill, x: number, y: number): Rgb => (typeof fill === 'function' ? fill(x, y) : fill);

/** A small raster that the seed draws its photos, logos and banners on before encoding. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4).fill(255);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Fills every pixel with `paint(x, y)`: gradients and textures. */
  paint(paint: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, paint(x, y));
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) this.set(x, y, color);
    }
  }

  /**
   * Fills a polygon given in unit coordinates (even-odd rule, one scanline per pixel row).
   */
  polygon(points: readonly Point[], fill: Fill): void {
    const pts = points.map(([x, y]) => [x * this.width, y * this.height] as const);
    const minY = Math.max(0, Math.floor(Math.min(...pts.map((p) => p[1]))));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(...pts.map((p) => p[1]))));
    for (let y = minY; y <= maxY; y++) {
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < pts.length; i++) {
        const [ax, ay] = pts[i];
        const [bx, by] = pts[(i + 1) % pts.length];
        if ((ay <= cy && by > cy) || (by <= cy && ay > cy)) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.max(0, Math.ceil(xs[k] - 0.5)); x < Math.min(this.width, Math.floor(xs[k + 1] + 0.5)); x++) {
          this.set(x, y, colorAt(fill, x / this.width, y / this.height));
        }
      }
    }
  }

  /** An ellipse centred at (cx, cy) with radii rx, ry, all in unit coordinates. */
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: Fill): void {
    const px = cx * this.width;
    const py = cy * this.height;
    const ax = rx * this.width;
    const ay = ry * this.height;
    for (let y = Math.max(0, Math.floor(py - ay)); y <= Math.min(this.height - 1, Math.ceil(py + ay)); y++) {
      for (let x = Math.max(0, Math.floor(px - ax)); x <= Math.min(this.width - 1, Math.ceil(px + ax)); x++) {
        const dx = (x + 0.5 - px) / ax;
        const dy = (y + 0.5 - py) / ay;
        if (dx * dx + dy * dy <= 1) this.set(x, y, colorAt(fill, x / this.width, y / this.height));
      }
    }
  }

  toJpeg(quality = 80): Buffer {
    return jpeg.encode({ data: this.pixels, width: this.width, height: this.height }, quality).data;
  }
}

/** The colour multiplied by `factor` (below 1 darkens, above 1 lightens), clamped to 0..255. */
export function scale([r, g, b]: Rgb, factor: number): Rgb {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [c(r), c(g), c(b)];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const m = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [m(0), m(1), m(2)];
}

/** Black or white, whichever reads better on `background`. */
export function inkFor([r, g, b]: Rgb): Rgb {
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? [30, 30, 30] : [255, 255, 255];
}
