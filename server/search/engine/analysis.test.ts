/*
 * Checks the words `analyze` gives for short texts, including those that yield none, and how it
 * cuts an over-long word.
 */
import { describe, expect, it } from 'vitest';
import { analyze } from './analysis';

describe('analyze', () => {
  // Texts with a period, comma, apostrophe or underscore go through the segmenter; the others take
  // the regular expression.
  it.each([
    ['Polera Roja', ['polera', 'roja']],
    ['Algodón ÑANDÚ', ['algodón', 'ñandú']],
    ['  dos   espacios ', ['dos', 'espacios']],
    ['H&M (talla-M)', ['h', 'm', 'talla', 'm']],
    ['Oferta 100%!', ['oferta', '100']],
    ['4XL', ['4xl']],
    ['talla 3.5, usada', ['talla', '3.5', 'usada']],
    ["U.S.A. d'Arc", ['u.s.a', "d'arc"]],
    ['snake_case', ['snake_case']],
    ['', []],
    ['¡¿?!', []],
  ])('%j -> %j', (text, words) => {
    expect(analyze(text)).toEqual(words);
  });

  it('cuts words longer than 255 characters', () => {
    expect(analyze('a'.repeat(300)).map((w) => w.length)).toEqual([255, 45]);
  });
});
