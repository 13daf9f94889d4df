/*
 * Tables of origins and the navigation step expected after a save, one per form. The functions
 * under test are pure, so plain calls are enough, without a router.
 */
import { describe, expect, it } from 'vitest';
import { Origin } from '../../models/origin';
import { addressFormNext, profileRegisterNext, profileUpdateNext } from './next_locations';

const pop = { kind: 'pop' };

describe('where each form leads after a save', () => {
  // E-mail verification and person type matter only for `profile_register`, and verification is
  // checked first: an unverified "Negocio" goes to the login, not to the address form. The last
  // row shows an unverified profile edit simply closing.
  it.each([
    [Origin.profile_register, true, 'Natural', { kind: 'go', location: '/' }],
    [Origin.profile_register, true, 'Negocio', { kind: 'go', location: '/address_form/profile_register' }],
    [Origin.profile_register, false, 'Negocio', { kind: 'go', location: '/login' }],
    [Origin.product_creation, true, 'Natural', { kind: 'go', location: '/categories/home' }],
    [Origin.notifications, true, 'Negocio', pop],
    [Origin.profile, false, 'Natural', pop],
  ])('profile register from %s (verified %s, %s)', (origin, emailVerified, personType, next) => {
    expect(profileRegisterNext(origin, { emailVerified, personType })).toEqual(next);
  });

  it.each([
    [Origin.product_creation, { kind: 'go', location: '/categories/home' }],
    [Origin.profile, { kind: 'go', location: '/profile' }],
    [Origin.notifications, pop],
    [Origin.profile_register, pop],
  ])('profile update from %s', (origin, next) => {
    expect(profileUpdateNext(origin)).toEqual(next);
  });

  // `push` and `go` are told apart here, since `toEqual` compares the kind as well. A null origin
  // closes the page.
  it.each([
    [Origin.profile_register, { kind: 'push', location: '/' }],
    [Origin.cart, { kind: 'go', location: '/confirmation_page/deliver/0' }],
    [Origin.product_creation, { kind: 'push', location: '/categories/home' }],
    [Origin.notifications, pop],
    [Origin.profile, pop],
    [null, pop],
  ])('address form from %s', (origin, next) => {
    expect(addressFormNext(origin)).toEqual(next);
  });
});
