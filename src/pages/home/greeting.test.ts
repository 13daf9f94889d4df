/*
 * Pins the short texts of the home page and the activity flags of official users, as tables of
 * input and expected output. The functions are called directly, with plain objects and a fixed
 * clock, so nothing is drawn or read.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../models/address';
import { addressLine, greetingName } from './greeting';
import { officialLabel, activityOf } from './components/follows/official_user_view';
import { Timestamp } from '../../platform/firestore/timestamp';

describe('greeting', () => {
  it.each([
    [{ alias: 'CAMIROJAS', name: 'Camila' }, 'CAMIROJAS'],
    [{ alias: '', name: 'Camila' }, 'Camila'],
    [{ alias: null, name: null }, ''],
  ])('names %j as %s', (user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });

  // The first text has 47 characters: 40 are kept and the three dots come on top. With noNumber
  // the number goes but its space stays, hence "Camino ,".
  it.each([
    [{ street: 'Los Leones', number: '396', comuna: 'Ñuñoa', region: 'Metropolitana de Santiago' }, 'Los Leones 396, Ñuñoa Metropolitana de S...'],
    [{ street: 'Camino', number: '12', noNumber: true, comuna: 'Pucón', region: 'Araucanía' }, 'Camino , Pucón Araucanía'],
    [{ street: 'Av', number: '1', comuna: 'Lota', region: 'Biobío' }, 'Av 1, Lota Biobío'],
  ])('shows the address %j as %s', (fields, expected) => {
    expect(addressLine(new AddressModel(fields))).toBe(expected);
  });
});

describe('official users', () => {
  // Months count from zero, so this is 15 June. Passing it in keeps the ages independent of the
  // real clock.
  const now = Date.UTC(2025, 5, 15);
  const daysAgo = (d: number) => ({ createdAt: Timestamp.fromMillis(now - d * 24 * 3600 * 1000) });

  it.each([
    ['6 days', [daysAgo(6), daysAgo(30)], { hasProducts: true, isNew: true }],
    ['8 days', [daysAgo(8)], { hasProducts: true, isNew: false }],
    ['no date', [{ createdAt: null }], { hasProducts: true, isNew: false }],
    ['no product', [], { hasProducts: false, isNew: false }],
  ])('newest product %s old', (_case, products, expected) => {
    expect(activityOf(products, now)).toEqual(expected);
  });

  // Labels are upper-cased and cut after 15 characters, plus dots.
  it.each([
    [{ alias: 'closetdeantonia_vint', name: 'Antonia' }, 'CLOSETDEANTONIA...'],
    [{ alias: '', name: 'Moda Sur' }, 'MODA SUR'],
    [{ alias: null, name: null }, ''],
  ])('labels %j as %s', (user, expected) => {
    expect(officialLabel(user)).toBe(expected);
  });
});
