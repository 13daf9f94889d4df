/*
 * Checks 0xAARRGGBB integers turned into CSS, with alpha rounded to three decimals: 0xee is 238,
 * and 238 / 255 gives 0.933.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xff83b51a, 'rgba(131, 181, 26, 1)'],
    [0xeeeff1ea, 'rgba(239, 241, 234, 0.933)'],
    [0x0cb4aeb7, 'rgba(180, 174, 183, 0.047)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
