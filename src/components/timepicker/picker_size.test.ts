/*
 * Checks the picker's surface size for orientation, touch-target padding and text scale.
 */
import { describe, expect, it } from 'vitest';
import { pickerSize } from './picker_size';

describe('picker size', () => {
  // A scale above 1.1 is capped: 1.3 gives 386 * 1.1 = 424.6. The portrait width stays 328 at any
  // scale, while the landscape width grows.
  it.each([
    [{ landscape: false, paddedTouchTargets: true, textScale: 1 }, { width: 328, height: 386 }],
    [{ landscape: false, paddedTouchTargets: true, textScale: 1.3 }, { width: 328, height: 424.6 }],
    [{ landscape: false, paddedTouchTargets: false, textScale: 1 }, { width: 328, height: 484 }],
    [{ landscape: true, paddedTouchTargets: true, textScale: 1 }, { width: 528, height: 316 }],
    [{ landscape: true, paddedTouchTargets: false, textScale: 2 }, { width: 580.8, height: 334.4 }],
  ])('%o gives %o', (input, expected) => {
    expect(pickerSize(input)).toEqual(expected);
  });
});
