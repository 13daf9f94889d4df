/*
 * Checks the pictures, the shipping label and the drawing cache through their real output: JPEGs
 * are decoded and measured, the PDF is read back as text, and the cache is watched through the
 * files it leaves. The cache tests share one temporary folder, removed at the end, so what one
 * test stores is still there for the next.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { DrawingCache } from '../stored_media';
import { drawAvatar, drawBanner, drawBrandLogo, drawProductPhoto } from './artwork';
import type { GarmentShape } from './garments';
import { drawInParallel } from './draw_pool';
import { drawJob, type DrawJob } from './jobs';
import { drawLabelPdf } from './label_pdf';

// Starting drawing processes that load TypeScript can take seconds on a machine busy with other suites.
const DRAWERS_TIMEOUT_MS = 60_000;

const pixel = (image: { width: number; data: Uint8Array }, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
};
/**
 * Compares channel by channel with some slack, because shading and JPEG compression both move the
 * colours a little.
 */
const near = (a: number[], b: readonly number[], tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

describe('drawn product photos', () => {
  // Kept by hand: the type rejects an unknown name here but does not notice a missing one.
  const shapes: GarmentShape[] = ['tshirt', 'shirt', 'sweater', 'hoodie', 'jacket', 'pants', 'shorts', 'skirt', 'dress', 'swimsuit', 'shoe', 'sneaker', 'bag', 'beanie', 'babybody'];

  it.each(shapes)('shows a %s in the colour it is sold in, on a pale backdrop', (shape) => {
    const red = [200, 35, 40] as const;
    const image = jpeg.decode(drawProductPhoto({ shape, color: red, pattern: 'plain', view: 0 }), { useTArray: true });
    expect([image.width, image.height]).toEqual([240, 300]);
    // Samples one column from y = 60 to 263. One match is enough, as details and backdrop cover
    // some of the points. At x = 100 the shading factor is about 1.05, so the red (200, 35, 40)
    // becomes about (210, 37, 42), well within 45.
    const pixels = Array.from({ length: 30 }, (_, k) => pixel(image, 100, 60 + k * 7));
    expect(pixels.some((p) => near(p, red, 45))).toBe(true);
    expect(near(pixel(image, 4, 4), [240, 240, 240], 20)).toBe(true);
  });

  it('draws the same bytes for the same picture, so cached and fresh pictures agree', () => {
    const spec = { shape: 'dress', color: [30, 70, 160], pattern: 'stripes', view: 1 } as const;
    expect(drawProductPhoto(spec).equals(drawProductPhoto(spec))).toBe(true);
  });

  // The drawings are wrapped in functions so that each runs inside its own test, and two of the
  // texts include accented capitals or letters outside ASCII.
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
    // Latin-1 gives one character per byte, so positions in the string are the byte offsets the
    // PDF records. The parentheses and the backslash are there because PDF strings need them
    // escaped.
    const pdf = drawLabelPdf(['ETIQUETA DE DESPACHO', 'Destinatario: Camila Muñoz (Ñuñoa)', 'Calle \\ 12']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Matches only the entries in use, ending in "n"; the n-th of them must point at the object
    // numbered n.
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
  const badge: DrawJob = { kind: 'section', name: 'Mujer', color: [240, 150, 185] };
  const cachedFiles = () => readdirSync(dir).filter((f) => f.endsWith('.jpg'));

  it('keeps a drawn picture for the next data folder, which reads it instead of drawing', () => {
    const drawn = new DrawingCache(dir).get(badge);
    expect(drawn.equals(drawJob(badge))).toBe(true);
    // Expects an empty folder beforehand, so this test has to run before any other that stores
    // pictures in `dir`.
    expect(cachedFiles()).toHaveLength(1);
    // What the next load gets is the file, not a new drawing.
    writeFileSync(join(dir, cachedFiles()[0]), Buffer.from('cached'));
    // A new cache object has nothing in memory from the first one, so the answer has to come from
    // the file.
    expect(new DrawingCache(dir).get(badge).toString()).toBe('cached');
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('draws in several processes and hands each picture back in the order asked', async () => {
    // Thirty jobs are enough for two processes (30 / 12, rounded down) where the machine has the
    // processors for it. Initials and colour both depend on `i`, so a picture returned in the
    // wrong place would differ.
    const jobs: DrawJob[] = Array.from({ length: 30 }, (_, i) => ({ kind: 'avatar', initials: String(i), color: [8 * i, 90, 200 - 5 * i] }));
    const drawn = await drawInParallel(jobs);
    expect(drawn.map((b, i) => b.equals(drawJob(jobs[i])))).toEqual(jobs.map(() => true));
  }, DRAWERS_TIMEOUT_MS);

  it('prepares a whole set of pictures at once, each the same as drawn alone, repeats drawn once', async () => {
    // `i % 7` makes jobs 0 and 7 equal, 1 and 8, and so on: fourteen requests but seven different
    // pictures.
    const jobs: DrawJob[] = Array.from({ length: 14 }, (_, i) => ({ kind: 'avatar', initials: `A${i % 7}`, color: [20 * (i % 7), 100, 150] }));
    const cache = new DrawingCache(dir);
    // The folder may already hold pictures from earlier tests, so only the increase is checked.
    const before = cachedFiles().length;
    await cache.prepare(jobs);
    expect(cachedFiles().length - before).toBe(7);
    for (const job of jobs) expect(cache.get(job).equals(drawJob(job))).toBe(true);
  }, DRAWERS_TIMEOUT_MS);

  it.each([['front'], ['back']] as const)('draws the %s of a specimen identity card', (side) => {
    const image = jpeg.decode(drawJob({ kind: 'idcard', side }), { useTArray: true });
    expect([image.width, image.height]).toEqual([320, 200]);
  });
});
