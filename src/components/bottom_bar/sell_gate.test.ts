/*
 * Pins the age rounding, the publishing rule and the order of the sell gate's checks against a
 * fixed clock. Profiles come from one builder whose defaults describe an adult who may sell, so a
 * case names just the fields it changes. The gate cases replace the account and address lookups
 * with small async functions and compare the whole outcome object.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { canCreateProducts, getYears, runSellGate, type SellGateOutcome } from './sell_gate';

/**
 * Ages are measured from this fixed instant, so the cases at the 18-year limit give the same
 * result whenever the suite runs.
 */
const NOW = new Date('2026-12-21T12:00:00Z');
const DAY_MS = 86_400_000;
/** A birth date that many whole days (and a few hours) before NOW. */
const bornDaysAgo = (days: number) => Timestamp.fromMillis(NOW.getTime() - days * DAY_MS - 3 * 3_600_000);

/**
 * The overrides are spread last, so an explicit null such as `rut: null` replaces the default
 * instead of being ignored.
 */
const makeProfile = (fields: Partial<User> = {}) =>
  new User({ id: 'u1', personType: 'Natural', rut: '11.111.111-1', phone: '+56911112222', birthDate: bornDaysAgo(30 * 365), status: 'active', ...fields });

describe('getYears', () => {
  // The first two rows sit on either side of the half: 6388 / 365 is 17.501 and rounds to 18, 6387
  // / 365 is 17.499 and rounds to 17.
  it.each([
    [6388, 18],
    [6387, 17],
    [0, 0],
    [365 * 40, 40],
  ])('%s whole days count as %s years', (days, years) => {
    expect(getYears(bornDaysAgo(days), NOW)).toBe(years);
  });
});

describe('canCreateProducts', () => {
  it.each<[string, User | null, boolean]>([
    ['no profile', null, false],
    ['an adult natural person', makeProfile(), true],
    ['a natural person of 6,388 days', makeProfile({ birthDate: bornDaysAgo(6388) }), true],
    ['a natural person of 6,387 days', makeProfile({ birthDate: bornDaysAgo(6387) }), false],
    ['a paused natural person', makeProfile({ status: 'paused' }), false],
    ['a natural person without birth date', makeProfile({ birthDate: null }), false],
    ['a business of any age', makeProfile({ personType: 'Negocio', birthDate: bornDaysAgo(10) }), true],
    ['a paused business', makeProfile({ personType: 'Negocio', status: 'paused' }), false],
  ])('%s: %s', (_name, profile, expected) => {
    expect(canCreateProducts(profile, NOW)).toBe(expected);
  });
});

describe('runSellGate', () => {
  // Without options the account is signed in and has an address; `??` keeps an explicit `address:
  // false`.
  const gate = (profile: User | null, opts: { anonymous?: boolean; address?: boolean | 'fails' } = {}) =>
    runSellGate(profile, {
      isAnonymous: async () => opts.anonymous ?? false,
      anyAddress: async () => {
        // Throwing in an async function rejects its promise, which the gate's `catch` turns into
        // "no address".
        if (opts.address === 'fails') throw new Error('unavailable');
        return opts.address ?? true;
      },
      now: () => NOW,
    });

  // Several rows fail more than one check to show which one wins: the unverified business also
  // lacks RUT, phone and address, and the minor of 3000 days (8 years) gets `no-address` before
  // age is considered.
  it.each<[string, User | null, { anonymous?: boolean; address?: boolean | 'fails' }, SellGateOutcome]>([
    ['no profile loaded yet', null, {}, { kind: 'login' }],
    ['an anonymous account', makeProfile(), { anonymous: true }, { kind: 'login' }],
    [
      'an unverified business missing everything',
      makeProfile({ personType: 'Negocio', verified: null, rut: null, phone: '' }),
      { address: false },
      { kind: 'not-verified' },
    ],
    ['a verified business without phone', makeProfile({ personType: 'Negocio', verified: true, phone: '' }), {}, { kind: 'missing-info', personType: 'Negocio' }],
    ['a person with RUT but empty phone', makeProfile({ phone: '' }), {}, { kind: 'missing-info', personType: 'Natural' }],
    ['a person without RUT', makeProfile({ rut: null }), {}, { kind: 'missing-info', personType: 'Natural' }],
    ['an unverified natural person', makeProfile({ verified: false }), {}, { kind: 'sell' }],
    ['a minor without address', makeProfile({ birthDate: bornDaysAgo(3000) }), { address: false }, { kind: 'no-address' }],
    ['a failed address read', makeProfile(), { address: 'fails' }, { kind: 'no-address' }],
    ['a minor with an address', makeProfile({ birthDate: bornDaysAgo(6387) }), {}, { kind: 'cannot-sell' }],
    ['a paused business with an address', makeProfile({ personType: 'Negocio', verified: true, status: 'paused' }), {}, { kind: 'cannot-sell' }],
    ['an adult with an address', makeProfile(), {}, { kind: 'sell' }],
  ])('%s', async (_name, profile, opts, outcome) => {
    expect(await gate(profile, opts)).toEqual(outcome);
  });
});
