import { Canvas, inkFor, mix, scale, type Rgb } from './canvas';
import { drawCentredText } from './font';
import { drawGarment, type GarmentShape } from './garments';

/** Backdrops of product photos, so the same garment photographed twice does not look pasted. */
const BACKDROPS: readonly Rgb[] = [[244, 241, 236], [236, 242, 244], [242, 238, 245], [238, 244, 236]];

export interface ProductPhotoSpec {
  shape: GarmentShape;
  color: Rgb;
  pattern: 'plain' | 'stripes';
  /** 0: the whole garment; 1: the garment closer, on another backdrop, with its care label. */
  view: 0 | 1;
}

/** A 4:5 product photo, as the publishing form's crop leaves them. */
export function drawProductPhoto(spec: ProductPhotoSpec): Buffer {
  const canvas = new Canvas(240, 300);
  const backdrop = BACKDROPS[(spec.view * 2 + spec.shape.length) % BACKDROPS.length];
  const rows = Array.from({ length: 300 }, (_, y) => scale(backdrop, 1.02 - (y / 300) * 0.08));
  canvas.paint((_x, y) => rows[y]);
  drawGarment(canvas, spec.shape, spec.color, spec.pattern);
  if (spec.view === 1) {
    canvas.rect(166, 26, 220, 74, [250, 250, 250]);
    for (let i = 0; i < 4; i++) canvas.rect(173, 35 + i * 9, 213 - i * 5, 38 + i * 9, [150, 150, 150]);
  }
  return canvas.toJpeg(78);
}

/** A brand logo for the home grid (2.5 times as wide as high): the name on the brand's colour. */
export function drawBrandLogo(name: string, background: Rgb, ink: Rgb): Buffer {
  const canvas = new Canvas(300, 120);
  canvas.paint(() => background);
  canvas.rect(10, 10, 290, 14, ink);
  canvas.rect(10, 106, 290, 110, ink);
  drawCentredText(canvas, name, 42, 6, ink, 16);
  return canvas.toJpeg(85);
}

/** A promotional banner: a title and a line below it on a diagonal two-colour background. */
export function drawBanner(title: string, subtitle: string, from: Rgb, to: Rgb, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  canvas.paint((x, y) => mix(from, to, Math.min(1, (x / width) * 0.7 + (y / height) * 0.3)));
  canvas.ellipse(0.88, 0.2, 0.12, 0.3, mix(to, [255, 255, 255], 0.25));
  const ink = inkFor(mix(from, to, 0.5));
  const pixel = drawCentredText(canvas, title, Math.round(height * 0.22), Math.round(height / 18), ink, 20);
  drawCentredText(canvas, subtitle, Math.round(height * 0.22) + pixel * 7 + Math.round(height * 0.1), Math.max(2, Math.round(height / 40)), ink, 20);
  return canvas.toJpeg(82);
}

/** The round picture of a catalogue section: its initial on its colour. */
export function drawSectionBadge(name: string, color: Rgb): Buffer {
  const canvas = new Canvas(120, 120);
  canvas.paint(() => [255, 255, 255]);
  canvas.ellipse(0.5, 0.5, 0.5, 0.5, color);
  drawCentredText(canvas, name.slice(0, 1), 39, 6, inkFor(color), 0);
  return canvas.toJpeg(85);
}

/** A specimen identity card (front or back) for the bank data of demo sellers; it names nobody. */
export function drawIdCard(side: 'front' | 'back'): Buffer {
  const canvas = new Canvas(320, 200);
  canvas.paint((x, y) => mix([214, 232, 245], [236, 244, 250], (x / 320) * 0.6 + (y / 200) * 0.4));
  const ink: Rgb = [40, 60, 90];
  if (side === 'front') {
    drawCentredText(canvas, 'CEDULA DE IDENTIDAD', 14, 2, ink, 10);
    canvas.rect(20, 44, 100, 150, [180, 190, 200]);
    canvas.ellipse(0.1875, 0.38, 0.07, 0.1, [150, 160, 175]);
    for (let i = 0; i < 5; i++) canvas.rect(120, 52 + i * 20, 290 - i * 18, 58 + i * 20, [120, 135, 160]);
    drawCentredText(canvas, 'MUESTRA', 168, 3, [200, 60, 60], 10);
  } else {
    for (let i = 0; i < 40; i++) canvas.rect(20 + i * 7, 30, 20 + i * 7 + 1 + (i % 3), 90, ink);
    for (let i = 0; i < 3; i++) canvas.rect(20, 110 + i * 22, 300, 118 + i * 22, [120, 135, 160]);
  }
  return canvas.toJpeg(80);
}

/** A profile picture: the person's initials on a colour of their own. */
export function drawAvatar(initials: string, color: Rgb): Buffer {
  const canvas = new Canvas(200, 200);
  const rows = Array.from({ length: 200 }, (_, y) => scale(color, 1.1 - (y / 200) * 0.2));
  canvas.paint((_x, y) => rows[y]);
  drawCentredText(canvas, initials, 72, 9, inkFor(color), 10);
  return canvas.toJpeg(85);
}
