/*
 * Draws garments as filled polygons and ellipses in unit coordinates, so they stretch with the
 * canvas they are given. `drawGarment` makes one shaded fill and two flat tints from the colour,
 * lays the floor shadow, then paints the outline and its details. Nothing is blended: later shapes
 * overwrite earlier pixels, so the order of calls decides what lies in front. No randomness is
 * involved, and equal arguments give equal pixels.
 */
import { mix, scale, type Canvas, type Fill, type Point, type Rgb } from './canvas';

/** The silhouettes the seed can draw; each category is drawn as one of them. */
export type GarmentShape =
  | 'tshirt'
  | 'shirt'
  | 'sweater'
  | 'hoodie'
  | 'jacket'
  | 'pants'
  | 'shorts'
  | 'skirt'
  | 'dress'
  | 'swimsuit'
  | 'shoe'
  | 'sneaker'
  | 'bag'
  | 'beanie'
  | 'babybody';

/**
 * Each outline lists its corners in order round the garment, with y growing downwards, and
 * `polygon` joins the last to the first. Swapping corners makes edges cross, which the even-odd
 * rule can turn into holes. On a 240 by 300 canvas (.38, .15) lands at about (91, 45).
 */
const TSHIRT: Point[] = [[.38, .15], [.45, .19], [.55, .19], [.62, .15], [.85, .25], [.78, .40], [.70, .36], [.70, .85], [.30, .85], [.30, .36], [.22, .40], [.15, .25]];
const LONG_SLEEVES: Point[] = [[.38, .15], [.45, .19], [.55, .19], [.62, .15], [.78, .22], [.88, .72], [.80, .74], [.70, .40], [.70, .85], [.30, .85], [.30, .40], [.20, .74], [.12, .72], [.22, .22]];
const COAT: Point[] = [[.38, .12], [.45, .16], [.55, .16], [.62, .12], [.78, .20], [.88, .74], [.80, .76], [.71, .40], [.72, .90], [.28, .90], [.29, .40], [.20, .76], [.12, .74], [.22, .20]];
const PANTS: Point[] = [[.32, .10], [.68, .10], [.73, .90], [.56, .90], [.50, .34], [.44, .90], [.27, .90]];
const SHORTS: Point[] = [[.30, .25], [.70, .25], [.75, .64], [.54, .66], [.50, .46], [.46, .66], [.25, .64]];
const SKIRT: Point[] = [[.38, .22], [.62, .22], [.80, .78], [.20, .78]];
const DRESS: Point[] = [[.39, .08], [.44, .08], [.50, .16], [.56, .08], [.61, .08], [.63, .34], [.58, .42], [.80, .90], [.20, .90], [.42, .42], [.37, .34]];
const SWIMSUIT: Point[] = [[.38, .12], [.43, .12], [.46, .30], [.54, .30], [.57, .12], [.62, .12], [.64, .45], [.62, .62], [.56, .74], [.44, .74], [.38, .62], [.36, .45]];
/**
 * Shared by 'shoe' and 'sneaker', which add their own sole along the flat lower edge at y = .68.
 */
const SHOE: Point[] = [[.12, .56], [.30, .52], [.44, .38], [.58, .38], [.62, .50], [.84, .58], [.88, .68], [.12, .68]];
const BAG: Point[] = [[.25, .40], [.75, .40], [.80, .84], [.20, .84]];
const BODY: Point[] = [[.38, .15], [.45, .19], [.55, .19], [.62, .15], [.80, .25], [.74, .37], [.66, .33], [.66, .64], [.58, .80], [.42, .80], [.34, .64], [.34, .33], [.26, .37], [.20, .25]];

/**
 * Fabric shading: lighter in the middle, darker towards the edges, for a little volume. The
 * shaded colours are worked out once per column band, as the fill runs for every pixel.
 */
function fabric(color: Rgb, pattern: 'plain' | 'stripes'): Fill {
  // Stripes cycle through the garment's own colour and three fixed ones, so only one row in four
  // shows `color`.
  const palette: Rgb[] = pattern === 'stripes' ? [color, [245, 245, 240], [30, 70, 160], [240, 205, 50]] : [color];
  const bands = 128;
  // The factor is about 1.10 in the middle, 0.95 a quarter of the way across and 0.82 at the
  // edges. The inner `Math.min` holds it at 0.82 once the distance from the middle passes 1 / 2.2.
  const table = palette.map((base) =>
    Array.from({ length: bands }, (_, i) => scale(base, 0.82 + 0.28 * (1 - Math.min(1, Math.abs(i / (bands - 1) - 0.5) * 2.2)))),
  );
  // The height is cut into 24 rows: y = 0.5 gives row 12, and 12 % 4 = 0 picks the garment's own
  // colour. A plain fabric has one entry, so each row picks it. The `Math.min` keeps x = 1 inside
  // the table.
  return (x, y) => table[Math.floor(y * 24) % table.length][Math.min(bands - 1, Math.floor(x * bands))];
}

/** Draws one garment of `shape` in `color` on the canvas, centred, over a soft floor shadow. */
export function drawGarment(canvas: Canvas, shape: GarmentShape, color: Rgb, pattern: 'plain' | 'stripes'): void {
  const fill = fabric(color, pattern);
  const dark = scale(color, 0.6);
  const light = mix(color, [255, 255, 255], 0.55);
  canvas.ellipse(0.5, 0.92, 0.32, 0.03, [205, 205, 200]);
  // A new shape needs a case here; without one it would show only its floor shadow.
  switch (shape) {
    case 'tshirt':
      canvas.polygon(TSHIRT, fill);
      canvas.ellipse(0.5, 0.18, 0.05, 0.02, dark);
      break;
    case 'shirt':
      canvas.polygon(LONG_SLEEVES, fill);
      canvas.polygon([[.42, .16], [.50, .26], [.46, .30]], light);
      canvas.polygon([[.58, .16], [.50, .26], [.54, .30]], light);
      for (let i = 0; i < 5; i++) canvas.ellipse(0.5, 0.34 + i * 0.1, 0.01, 0.008, dark);
      break;
    case 'sweater':
      canvas.polygon(LONG_SLEEVES, fill);
      canvas.polygon([[.30, .80], [.70, .80], [.70, .85], [.30, .85]], dark);
      break;
    case 'hoodie':
      // The hood goes first so that the body covers its lower part; drawn later, it would hide the
      // neckline.
      canvas.ellipse(0.5, 0.16, 0.13, 0.08, dark);
      canvas.polygon(LONG_SLEEVES, fill);
      canvas.polygon([[.38, .58], [.62, .58], [.65, .72], [.35, .72]], scale(color, 0.75));
      break;
    case 'jacket':
      canvas.polygon(COAT, fill);
      canvas.polygon([[.495, .16], [.505, .16], [.505, .90], [.495, .90]], dark);
      canvas.polygon([[.38, .12], [.50, .28], [.44, .30], [.33, .16]], scale(color, 0.75));
      canvas.polygon([[.62, .12], [.50, .28], [.56, .30], [.67, .16]], scale(color, 0.75));
      break;
    case 'pants':
      canvas.polygon(PANTS, fill);
      canvas.polygon([[.32, .10], [.68, .10], [.685, .14], [.315, .14]], dark);
      break;
    case 'shorts':
      canvas.polygon(SHORTS, fill);
      canvas.polygon([[.30, .25], [.70, .25], [.705, .29], [.295, .29]], dark);
      break;
    case 'skirt':
      canvas.polygon(SKIRT, fill);
      canvas.polygon([[.38, .22], [.62, .22], [.625, .26], [.375, .26]], dark);
      break;
    case 'dress':
      canvas.polygon(DRESS, fill);
      canvas.polygon([[.42, .42], [.58, .42], [.585, .45], [.415, .45]], dark);
      break;
    case 'swimsuit':
      canvas.polygon(SWIMSUIT, fill);
      break;
    case 'shoe':
      canvas.polygon(SHOE, fill);
      canvas.polygon([[.12, .68], [.88, .68], [.88, .72], [.12, .72]], [60, 45, 35]);
      break;
    case 'sneaker':
      canvas.polygon(SHOE, fill);
      // This sole starts at .66, over the last strip of the upper, and is .07 high against .04 for
      // the plain shoe.
      canvas.polygon([[.12, .66], [.88, .66], [.88, .73], [.12, .73]], [245, 245, 245]);
      canvas.polygon([[.40, .46], [.46, .44], [.58, .62], [.52, .64]], light);
      break;
    case 'bag':
      // The white ellipse inside the dark one leaves a ring, and the bag, drawn next, hides the
      // lower half from y = .40. What remains is the handle.
      canvas.ellipse(0.5, 0.40, 0.17, 0.16, dark);
      canvas.ellipse(0.5, 0.40, 0.135, 0.125, [255, 255, 255]);
      canvas.polygon(BAG, fill);
      canvas.polygon([[.46, .46], [.54, .46], [.54, .52], [.46, .52]], [200, 170, 60]);
      break;
    case 'beanie':
      canvas.ellipse(0.5, 0.52, 0.26, 0.24, fill);
      canvas.polygon([[.22, .56], [.78, .56], [.80, .70], [.20, .70]], dark);
      canvas.ellipse(0.5, 0.27, 0.06, 0.05, light);
      break;
    case 'babybody':
      canvas.polygon(BODY, fill);
      for (let i = 0; i < 3; i++) canvas.ellipse(0.44 + i * 0.06, 0.77, 0.01, 0.008, dark);
      break;
  }
}
