/*
 * Checks the pure helpers of the seller profile: which price text wins, which ids are accepted and
 * which name is shown.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { displayName, isPlainUserId, productPrice } from './seller_profile';

describe('productPrice', () => {
  // Availability is decided first: the third row is free yet gives "Agotado", and null counts as
  // unavailable. A null noCost falls through to the price.
  it.each([
    [{ available: true, noCost: false, price: 15000 }, '$15.000'],
    [{ available: true, noCost: true, price: 15000 }, 'Gratis'],
    [{ available: false, noCost: true, price: 0 }, 'Agotado'],
    [{ available: null, noCost: false, price: 9990 }, 'Agotado'],
    [{ available: true, noCost: null, price: 1250000 }, '$1.250.000'],
  ])('%j → %s', (product, expected) => {
    expect(productPrice(product)).toBe(expected);
  });
});

describe('isPlainUserId', () => {
  // The empty string fails because the pattern needs at least one character.
  it.each([
    ['4ZB8DCsSCXRdgOrWgHe1Bk5H3TX1', true],
    ['user_1-a', true],
    ['', false],
    ['../users', false],
    ['a b', false],
    ['a/b', false],
  ])('%j → %s', (id, expected) => {
    expect(isPlainUserId(id)).toBe(expected);
  });
});

it('shows the alias over the name', () => {
  expect(displayName(new User({ name: 'Valentina', alias: 'VALESOTO' }))).toBe('VALESOTO');
  // An empty alias counts as none.
  expect(displayName(new User({ name: 'Valentina', alias: '' }))).toBe('Valentina');
  expect(displayName(null)).toBe('');
});
