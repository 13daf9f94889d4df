/*
 * Pins down the crop arithmetic without any page: which presets exist, where a centred crop lands
 * in percentages, and how percentages become whole pixels. The pixel cases concentrate on the
 * edges, where rounding could leave the picture or produce an empty rectangle.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop, CROP_PRESETS, cropToPixels, INITIAL_PRESET, presetById } from './crop_geometry';

describe('crop presets', () => {
  it('offers square, 3:2, the picture\'s own ratio, 4:3 and 16:9', () => {
    expect(CROP_PRESETS.map((p) => p.id)).toEqual(['square', '3x2', 'original', '4x3', '16x9']);
    // A ratio is width divided by height: 300 / 400 = 0.75.
    expect(presetById('original').ratio(300, 400)).toBeCloseTo(0.75);
  });

  // The first crop is the one a user who confirms at once gets: it keeps the whole picture.
  it.each([
    ['portrait', 240, 320],
    ['landscape', 320, 240],
    ['square', 500, 500],
  ])('starts on a %s picture with the whole of it', (_name, w, h) => {
    const start = presetById(INITIAL_PRESET);
    expect(cropToPixels(centredCrop(start.ratio(w, h), w, h), w, h)).toEqual({ x: 0, y: 0, width: w, height: h });
  });

  // For the square, the 200-pixel height limits the side; 200 of 400 is 50% width, leaving 25% on
  // either side.
  it.each([
    ['16:9 on a portrait picture spans its width', 16 / 9, 300, 400, { x: 0, width: 100 }],
    ['a square on a landscape picture spans its height', 1, 400, 200, { y: 0, height: 100, width: 50, x: 25 }],
  ])('%s, centred', (_name, aspect, w, h, expected) => {
    expect(centredCrop(aspect, w, h)).toMatchObject(expected);
  });
});

describe('cropToPixels', () => {
  // In the rounding case, 50.4% of 101 is 50.9, giving 51, and 49.9% gives 50, so the crop ends
  // exactly at 101. In the last case the start moves from 50 to 49, the last pixel, and the width
  // drops from 5 to 1.
  it.each([
    ['a plain crop', { unit: '%' as const, x: 10, y: 20, width: 50, height: 25 }, 200, 100, { x: 20, y: 20, width: 100, height: 25 }],
    ['a crop rounding past the edge is kept inside', { unit: '%' as const, x: 50.4, y: 0, width: 49.9, height: 100 }, 101, 10, { x: 51, y: 0, width: 50, height: 10 }],
    ['a vanishing crop keeps one pixel', { unit: '%' as const, x: 0, y: 0, width: 0.01, height: 0.01 }, 100, 100, { x: 0, y: 0, width: 1, height: 1 }],
    ['a crop starting outside is pulled back', { unit: '%' as const, x: 100, y: 100, width: 10, height: 10 }, 50, 50, { x: 49, y: 49, width: 1, height: 1 }],
  ])('%s', (_name, crop, w, h, expected) => {
    expect(cropToPixels(crop, w, h)).toEqual(expected);
  });
});
