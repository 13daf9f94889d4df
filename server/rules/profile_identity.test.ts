/*
 * Checks which edits of a profile's alias, RUT, person type and e-RUT link are accepted, by
 * committing writes to a real store under the default rules. Each test seeds profiles without a
 * caller, which skips the rules, then commits as a member and compares the answer with 'ok' or the
 * expected refusal text. Later steps of a test often build on what its earlier commits stored, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ERUT_FIXED, PERSON_TYPE_FIXED, RUT_FIXED, RUT_TAKEN } from '../../src/components/profile_form/profile_rules';
import { FORBIDDEN_ALIASES_DOCUMENT_ID } from '../../src/config_documents';
import { getRutVerificationDigit, RUT_INVALID } from '../../src/helpers/rut_utils';
import type { WriteData } from '../../src/platform/firestore/field_value';
import type { Write } from '../../src/platform/firestore/writes';
import { FORBIDDEN_ALIASES } from '../seed/reference/documents';
import { member, ruleHarnessPerTest } from './rule_harness';

const h = ruleHarnessPerTest();
const u1 = member('u1');
const u3 = member('u3');

/**
 * Builds a RUT in the form profiles store, without dots and with a computed check digit:
 * '12345678' becomes '12345678-5'.
 */
const rutOf = (body: string) => `${body}-${getRutVerificationDigit(body)}`;
const STORE_RUT = rutOf('76543210');
const FREE_RUT = rutOf('12345678');
/**
 * The right digit for this body is 5, so the result ends in 0; the switch to 1 keeps the digit
 * wrong even for a body whose digit is 0.
 */
const WRONG_DIGIT = `12345678-${getRutVerificationDigit('12345678') === '0' ? '1' : '0'}`;

/**
 * `extra` is spread last, so it wins over the defaults. The defaults hold no alias, RUT, person
 * type or e-RUT link, and the rules treat an absent field like an empty one that may still be
 * filled in.
 */
const profile = (uid: string, extra: WriteData = {}): WriteData => ({ id: uid, email: `${uid}@x.cl`, name: 'Ana', status: 'active', isPremium: false, verified: null, ...extra });

/** An official store with its profile and its summary, the forbidden list, and u1's own profile. */
function seedMarketplace(own: WriteData = {}): void {
  // u2 holds the alias and RUT that u1 will collide with. `own` comes last in u1's profile, so a
  // case can give u1 a stored RUT, or even an alias that the rules would refuse from a client.
  h.seed({
    [`forbidden_aliases/${FORBIDDEN_ALIASES_DOCUMENT_ID}`]: { alias: [...FORBIDDEN_ALIASES] },
    'users/u2': profile('u2', { alias: 'ROPACIRCULAR', rut: STORE_RUT, personType: 'Negocio', erutUrl: 'https://x/erut.pdf' }),
    'official_users/u2': { id: 'u2', alias: 'ROPACIRCULAR', personType: 'Negocio', order: 1 },
    'users/u1': profile('u1', { alias: 'ANA', rut: '', personType: 'Natural', ...own }),
  });
}

const update = (data: WriteData): Write[] => [{ kind: 'update', path: 'users/u1', data }];
/** The profile deleted and written again in one commit, as if new. */
const recreate = (data: WriteData): Write[] => [
  { kind: 'delete', path: 'users/u1' },
  { kind: 'set', path: 'users/u1', data: profile('u1', data), merge: false },
];

describe('users: identity fields', () => {
  // Each row gives what u1 already stores, the change tried and the message expected. The same
  // taken alias gets two wordings because the message follows the person type. The leading-zero
  // row matters because the lookup compares exact text: '0' before a taken RUT would match nobody,
  // so the form check has to refuse it.
  it.each<[string, WriteData, WriteData, string]>([
    ['an official store’s alias', {}, { alias: 'ROPACIRCULAR' }, 'El alias ya está en uso'],
    ['the reserved "PEXORA"', {}, { alias: 'PEXORA' }, 'No puedes usar este alias, elige otro'],
    ['a forbidden alias listed only in capitals', {}, { alias: 'MODERADOR' }, 'No puedes usar este alias, elige otro'],
    ['an alias in small letters, which profiles never store', {}, { alias: 'pexora' }, 'No puedes usar este alias, elige otro'],
    ['a business name another profile has', { personType: 'Negocio' }, { alias: 'ROPACIRCULAR' }, 'El nombre fantasía ya está en uso'],
    ['the business mark on a person', {}, { personType: 'Negocio' }, PERSON_TYPE_FIXED],
    ['another member’s RUT', {}, { rut: STORE_RUT }, RUT_TAKEN],
    ['a RUT with a wrong check digit', {}, { rut: WRONG_DIGIT }, RUT_INVALID],
    ['a RUT written with dots', {}, { rut: '12.345.678-5' }, RUT_INVALID],
    ['another member’s RUT behind a leading zero', {}, { rut: `0${STORE_RUT}` }, RUT_INVALID],
    ['a RUT over the one stored', { rut: FREE_RUT }, { rut: rutOf('23456789') }, RUT_FIXED],
    ['a stored RUT cleared', { rut: FREE_RUT }, { rut: '' }, RUT_FIXED],
    ['a stored e-RUT replaced', { personType: 'Negocio', erutUrl: 'https://x/mine.pdf' }, { erutUrl: 'https://x/other.pdf' }, ERUT_FIXED],
  ])('refuses %s, by update and by deleting and writing the profile again, with the page’s message', (_case, own, change, message) => {
    seedMarketplace(own);
    const before = h.store.get('users/u1').data;
    expect(h.reasonOf(update(change), u1)).toBe(message);
    // The set in this commit is judged as a create. The copied profile differs from the stored one
    // by `change` alone, so a refusal here shows that the delete before it did not free the fixed
    // fields.
    expect(h.reasonOf(recreate({ ...before, ...change }), u1)).toBe(message);
    // A refused commit must undo its delete too, or the profile would be gone.
    expect(h.store.get('users/u1').data).toEqual(before);
  });

  it('takes the honest edits: a new name beside a duplicated alias, a first RUT, a stored RUT in its stored form', () => {
    // demo data may hold one alias twice: an edit that leaves it is not about it
    seedMarketplace({ alias: 'ROPACIRCULAR' });
    expect(h.reasonOf(update({ name: 'Ana María', alias: 'ROPACIRCULAR' }), u1)).toBe('ok');
    expect(h.reasonOf(update({ alias: 'ANITA' }), u1)).toBe('ok');
    expect(h.reasonOf(update({ rut: FREE_RUT }), u1)).toBe('ok');
    // Sending the stored RUT again beside another field must pass, since the rule compares values
    // and not which fields were sent.
    expect(h.reasonOf(update({ rut: FREE_RUT, phone: '+56911112222' }), u1)).toBe('ok');
    expect(h.store.get('users/u1').data).toMatchObject({ name: 'Ana María', alias: 'ANITA', rut: FREE_RUT, personType: 'Natural' });
    // u1's RUT is now taken for anyone else
    h.seed({ 'users/u3': profile('u3', { rut: '' }) });
    // u3 has an empty RUT, so the check gets past the fixed-once-set test and reaches the lookup
    // that finds u1's.
    expect(h.reasonOf([{ kind: 'update', path: 'users/u3', data: { rut: FREE_RUT } }], u3)).toBe(RUT_TAKEN);

    h.seed({ 'users/u1': profile('u1', { rut: '12.345.678-5', personType: 'Natural' }) });
    // The stored value has dots; normalized it equals the new text, the one rewrite allowed over a
    // filled RUT.
    expect(h.reasonOf(update({ rut: '12345678-5' }), u1)).toBe('ok');
  });

  it('takes a registration with its person type, RUT and alias, then the e-RUT linked once', () => {
    seedMarketplace();
    const data = profile('u3', { alias: 'TIENDANUEVA', rut: FREE_RUT, personType: 'Negocio', erutUrl: null });
    expect(h.reasonOf([{ kind: 'set', path: 'users/u3', data, merge: false }], u3)).toBe('ok');
    // The null stored at registration counts as empty, so this first link is accepted; the next
    // write repeats it unchanged.
    expect(h.reasonOf([{ kind: 'update', path: 'users/u3', data: { erutUrl: 'https://x/erut-u3.pdf' } }], u3)).toBe('ok');
    expect(h.reasonOf([{ kind: 'update', path: 'users/u3', data: { erutUrl: 'https://x/erut-u3.pdf', phone: '+56922223333' } }], u3)).toBe('ok');
    // a person registered without RUT nor alias, as the register page allows: empty values are nobody's
    const person = profile('u4', { alias: '', rut: '', personType: 'Natural' });
    expect(h.reasonOf([{ kind: 'set', path: 'users/u4', data: person, merge: false }], member('u4'))).toBe('ok');
    // u4 already stores the same empty alias and RUT, so this create would fail if empty values
    // were looked up.
    expect(h.reasonOf([{ kind: 'set', path: 'users/u5', data: profile('u5', { alias: '', rut: '' }), merge: false }], member('u5'))).toBe('ok');
  });

  it('explains nothing to someone writing another member’s profile', () => {
    seedMarketplace();
    // u2 has a RUT, so a specific answer would be RUT_FIXED and would reveal that to u1. The
    // general refusal must come back instead.
    expect(h.reasonOf([{ kind: 'update', path: 'users/u2', data: { rut: FREE_RUT } }], u1)).toMatch(/^Permisos insuficientes/);
    expect(h.update('users/u2', { alias: 'ANA' }, u1)).toBe('permission-denied');
  });
});
