/*
 * Pins the order, printed form and parsing of the two closed sets whose members travel in routes
 * as text. Parsing never fails: unknown text falls back to a default member, `profile_register`
 * for Origin and `buyer` for ViwerType.
 */
import { describe, expect, it } from 'vitest';
import { Origin } from './origin';
import { ViwerType } from './viwer_type';

describe('Origin', () => {
  it('keeps its declared order, which the registration form relies on', () => {
    // Compares names together with positions, so inserting or reordering a member fails here even
    // if every name survives.
    expect(Origin.values.map((origin) => [origin.name, origin.index])).toEqual([
      ['profile_register', 0],
      ['profile', 1],
      ['product_creation', 2],
      ['addres_page', 3],
      ['notifications', 4],
      ['cart', 5],
    ]);
  });

  it('prints as "Origin." and its name', () => {
    expect(String(Origin.cart)).toBe('Origin.cart');
    expect(`${Origin.profile_register}`).toBe('Origin.profile_register');
  });

  // Matching is exact: a capital letter, the printed form "Origin.cart" or the spelling
  // "address_page" with two d's all give the default.
  it.each<[string | null | undefined, Origin]>([
    ['profile', Origin.profile],
    ['product_creation', Origin.product_creation],
    ['addres_page', Origin.addres_page],
    ['notifications', Origin.notifications],
    ['cart', Origin.cart],
    ['profile_register', Origin.profile_register],
    ['address_page', Origin.profile_register],
    ['Cart', Origin.profile_register],
    ['Origin.cart', Origin.profile_register],
    ['', Origin.profile_register],
    [null, Origin.profile_register],
    [undefined, Origin.profile_register],
  ])('parses the route text %j', (text, member) => {
    // Checks identity, because parsed members are compared by reference.
    expect(Origin.fromString(text)).toBe(member);
  });
});

describe('ViwerType', () => {
  it('declares buyer then seller and prints as "ViwerType." and its name', () => {
    expect(ViwerType.values.map((side) => side.toString())).toEqual(['ViwerType.buyer', 'ViwerType.seller']);
    expect(ViwerType.seller.index).toBe(1);
  });

  it.each<[string | null, ViwerType]>([
    ['seller', ViwerType.seller],
    ['buyer', ViwerType.buyer],
    ['Seller', ViwerType.buyer],
    [null, ViwerType.buyer],
  ])('parses the route text %j', (text, side) => {
    expect(ViwerType.fromString(text)).toBe(side);
  });
});
