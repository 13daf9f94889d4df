import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DrawingCache } from '../stored_media';
import { drawAvatar, drawBanner, drawBrandLogo, drawProductPhoto } from './artwork';
import type { GarmentShape } from './garments';
import { drawLabelPdf } from './label_pdf';

const pixel = (image: { width: number; data: Uint8Array }, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
};
const near = (a: number[], b: readonly number[], tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

describe('drawn product photos', () => {
  const shapes: GarmentShape[] = ['tshirt', 'shirt', 'sweater', 'hoodie', 'jacket', 'pants', 'shorts', 'skirt', 'dress', 'swimsuit', 'shoe', 'sneaker', 'bag', 'beanie', 'babybody'];

  it.each(shapes)('shows a %s in the colour it is sold in, on a pale backdrop', (shape) => {
    const red = [200, 35, 40] as const;
    const image = jpeg.decode(drawProductPhoto({ shape, color: red, pattern: 'plain', view: 0 }), { useTArray: true });
    expect([image.width, image.height]).toEqual([240, 300]);
    const pixels = Array.from({ length: 30 }, (_, k) => pixel(image, 100, 60 + k * 7));
    expect(pixels.some((p) => near(p, red, 45))).toBe(true);
    expect(near(pixel(image, 4, 4), [240, 240, 240], 20)).toBe(true);
  });

  it('draws the same bytes for the same picture, so cached and fresh pictures agree', () => {
    const spec = { shape: 'dress', color: [30, 70, 160], pattern: 'stripes', view: 1 } as const;
    expect(drawProductPhoto(spec).equals(drawProductPhoto(spec))).toBe(true);
  });

  it.each([
    ['a brand logo', () => drawBrandLogo('Kuyén', [120, 60, 150], [255, 255, 255]), 300, 120],
    ['a banner', () => drawBanner('OFERTAS -30%', 'Toda la temporada', [131, 181, 26], [20, 110, 150], 600, 200), 600, 200],
    ['an avatar', () => drawAvatar('ÑR', [60, 140, 70]), 200, 200],
  ])('encodes %s as a JPEG of its size', (_name, draw, width, height) => {
    const image = jpeg.decode(draw(), { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
  });
});

describe('shipping label', () => {
  it('is a PDF whose cross-reference table points at each of its objects', () => {
    const pdf = drawLabelPdf(['ETIQUETA DE DESPACHO', 'Destinatario: Camila Muñoz (Ñuñoa)', 'Calle \\ 12']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    const offsets = [...pdf.slice(xref).matchAll(/(\d{10}) 00000 n/g)].map((m) => Number(m[1]));
    expect(offsets.map((o, i) => pdf.startsWith(`${i + 1} 0 obj`, o))).toEqual([true, true, true, true, true]);
    const length = Number(/\/Length (\d+)/.exec(pdf)![1]);
    const start = pdf.indexOf('stream\n') + 'stream\n'.length;
    expect(pdf.slice(start + length, start + length + 10)).toBe('\nendstream');
    expect(pdf).toContain('(Destinatario: Camila Muñoz \\(Ñuñoa\\)) Tj');
  });
});

describe('drawing cache', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pexora-drawings-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('draws a picture once and hands the same bytes to the next data folder', () => {
    const draw = vi.fn(() => Buffer.from([0xff, 0xd8, 0xff, 1]));
    expect(new DrawingCache(dir).get('products/a.jpg', draw)).toEqual(Buffer.from([0xff, 0xd8, 0xff, 1]));
    expect(new DrawingCache(dir).get('products/a.jpg', draw)).toEqual(Buffer.from([0xff, 0xd8, 0xff, 1]));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('keeps different paths apart and draws every time without a folder', () => {
    const draw = vi.fn(() => Buffer.from('x'));
    new DrawingCache(dir).get('products/b.jpg', draw);
    new DrawingCache(null).get('products/b.jpg', draw);
    new DrawingCache(null).get('products/b.jpg', draw);
    expect(draw).toHaveBeenCalledTimes(3);
  });
});
