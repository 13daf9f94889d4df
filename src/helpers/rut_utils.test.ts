/*
 * Pins down the rules for Chilean RUT numbers, from the check digit up to the form that is stored.
 * The checks differ in strictness: `isRutValid` goes by the check digit and accepts dots or a
 * missing dash, `validateRut` also refuses bodies that are too short and returns a message for the
 * form, and `isStoredRut` accepts a single spelling. `normalizeRut` leads from the typed spellings
 * to that one.
 */
import { describe, expect, it } from 'vitest';
import { getRutVerificationDigit, isRutValid, isStoredRut, isUnFormattedRutValid, normalizeRut, validateRut } from './rut_utils';

describe('getRutVerificationDigit', () => {
  // Modulo 11 with weights 2 to 7 repeating from the right. For 12345678 the sum is 138, the
  // remainder 6, and 11 - 6 = 5. A result of 10 is written K, as for 10000013 (sum 12, remainder
  // 1), and 11 is written 0, which is why an empty body gives 0.
  it.each([
    ['12345678', '5'],
    ['11111111', '1'],
    ['7654321', '6'],
    ['10000013', 'K'],
    ['22222222', '2'],
    ['1', '9'],
    ['', '0'],
  ])('%s → %s', (body, digit) => {
    expect(getRutVerificationDigit(body)).toBe(digit);
  });
});

describe('isRutValid', () => {
  // A lone "0" passes as an empty body with its matching digit. Only the capital K is accepted,
  // and spaces are refused, unlike dots.
  it.each([
    ['12.345.678-5', true],
    ['12345678-5', true],
    ['123456785', true],
    ['10.000.013-K', true],
    ['10000013K', true],
    ['0', true],
    ['12.345.678-4', false],
    ['123456784', false],
    ['10.000.013-k', false],
    ['10000013k', false],
    ['12.3A5.678-5', false],
    ['abcdefgh-5', false],
    ['12 345 678-5', false],
    ['', false],
    ['-', false],
  ])('%j → %s', (rut, expected) => {
    expect(isRutValid(rut)).toBe(expected);
  });

  it('treats a text without a dash as body plus last character', () => {
    expect(isUnFormattedRutValid('123456785')).toBe(true);
    expect(isUnFormattedRutValid('')).toBe(false);
  });
});

describe('validateRut', () => {
  // Null as a result means valid. Empty and null input get the required-field message instead of
  // the invalid one.
  it.each([
    ['', 'Campo requerido'],
    [null, 'Campo requerido'],
    ['12.345.678-5', null],
    ['12.345.678-6', 'El rut ingresado no es válido'],
    ['hola', 'El rut ingresado no es válido'],
  ])('%j → %j', (rut, expected) => {
    expect(validateRut(rut)).toBe(expected);
  });
});

describe('validateRut refuses what only looks valid by its check digit', () => {
  // The first three carry a correct check digit on an empty or one-digit body, so the digit alone
  // cannot decide. Bodies of seven and eight digits pass.
  it.each([
    ['0', 'El rut ingresado no es válido'],
    ['1-9', 'El rut ingresado no es válido'],
    ['-0', 'El rut ingresado no es válido'],
    ['12345678-0-5', 'El rut ingresado no es válido'],
    ['7654321-6', null],
    ['7.654.321-6', null],
    ['10000013-K', null],
    ['123456785', null],
  ])('%j → %j', (rut, expected) => {
    expect(validateRut(rut)).toBe(expected);
  });
});

describe('normalizeRut', () => {
  // Dots, spaces and leading zeros go, the K becomes a capital and a missing dash is put before
  // the last character. Null becomes an empty text.
  it.each([
    ['12.345.678-k', '12345678-K'],
    ['12345678-5', '12345678-5'],
    ['123456785', '12345678-5'],
    [' 7.654.321 - 6 ', '7654321-6'],
    ['10000013k', '10000013-K'],
    ['07.654.321-6', '7654321-6'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (rut, expected) => {
    expect(normalizeRut(rut)).toBe(expected);
  });

  it('gives a text validateRut accepts for every valid way of writing one RUT', () => {
    for (const written of ['12.345.678-5', '12345678-5', '123456785']) expect(validateRut(normalizeRut(written))).toBeNull();
  });
});

describe('isStoredRut', () => {
  // The form `normalizeRut` produces is required exactly, and the check digit must match too:
  // 12345678-4 has the right shape but is refused.
  it.each([
    ['12345678-5', true],
    ['10000013-K', true],
    ['12.345.678-5', false],
    ['123456785', false],
    ['10000013-k', false],
    ['012345678-5', false],
    ['12345678-4', false],
    ['', false],
  ])('%j → %s', (rut, stored) => {
    expect(isStoredRut(rut)).toBe(stored);
  });
});
