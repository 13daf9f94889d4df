/*
 * Runs the three text helpers over tables of input and expected result, one generated test per
 * row. The rows also pin down the loose edges, such as an address followed by more text still
 * counting as an e-mail.
 */
import { describe, expect, it } from 'vitest';
import { containsPhoneNumber, isValidEmail, truncate } from './text_utils';

describe('isValidEmail', () => {
  it.each([
    ['ana@pexora.cl', true],
    ['a@b.c', true],
    ['ana.maria+tienda@pexora.cl', true],
    ['a,b/c-d@x.co', true],
    ['ana@mail.pexora.cl', true],
    ['ana@pexora.cl y algo más', true],
    ['@pexora.cl', false],
    ['ana@', false],
    ['ana@pexora', false],
    ['ana@pexora.', false],
    ['ana@pexora.123', false],
    ['ana pexora.cl', false],
    ['', false],
    [' ana@pexora.cl', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('containsPhoneNumber', () => {
  // Blanks split the text into words and one word must hold the whole number: "9 1234 5678" gives
  // runs of 1, 4 and 4 digits, none reaching six.
  it.each([
    ['llámame al 912345678 mañana', true],
    ['+56912345678', true],
    ['0912345678', true],
    ['+09123456', true],
    ['123456', true],
    ['1234567890123', false],
    ['9 1234 5678', false],
    ['mi código es 12345', false],
    ['12345', false],
    ['', false],
    ['hola, ¿sigue disponible?', false],
    ['tel:912345678', false],
  ])('%j → %s', (text, expected) => {
    expect(containsPhoneNumber(text)).toBe(expected);
  });
});

describe('truncate', () => {
  // Each dress emoji is two UTF-16 units, so plain slicing at 2 would keep only one.
  it.each([
    ['vestidos', 4, 'vest...'],
    ['vestidos', 8, 'vestidos'],
    ['vestidos', 20, 'vestidos'],
    ['', 3, ''],
    ['abc', 0, '...'],
    ['👗👗👗', 2, '👗👗...'],
  ])('%j with %i → %j', (text, n, expected) => {
    expect(truncate(text, n)).toBe(expected);
  });
});
