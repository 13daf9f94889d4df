// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirestoreError } from '../../../platform/firestore/errors';
import type { User } from '../../../models/user';
import { readOwnProfile } from '../../../services/profile_reads';
import { startServiceBackend, type ServiceBackend } from '../../../services/testing/service_backend';
import { PROFILE_TEXTS, profileSaveFailure, saveProfileEdit } from './save_profile_edit';

/**
 * One backend serves the whole file, so records left by one test are still there for the next.
 */
let sb: ServiceBackend;
/**
 * Numbers the members so that their emails and aliases differ on the shared backend. It still
 * holds the latest member's number after memberWith returns, which is how the last test can expect
 * the alias `MIA${n}`.
 */
let n = 0;
beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());

/** A signed-in member with a profile of that person type, beside an official store. */
async function memberWith(personType: string): Promise<string> {
  const email = `edita${++n}@x.cl`;
  const uid = await sb.signInNew(email);
  // The store is seeded with its RUT in plain form, 76543210-3. The refused case types
  // 76.543.210-3, so the clash is found through the normalizing step of saveProfileEdit.
  sb.seed({
    'users/store': { id: 'store', email: 'tienda@x.cl', alias: 'ROPACIRCULAR', rut: '76543210-3', personType: 'Negocio', status: 'active' },
    [`users/${uid}`]: { id: uid, email, name: 'Mia', alias: `MIA${n}`, rut: '', personType, status: 'active', isPremium: false, termconditions: true },
  });
  return uid;
}

describe('a profile edit', () => {
  it.each<[string, string, (u: User) => void, string]>([
    ['a business name the store has', 'Negocio', (u) => (u.alias = 'ROPACIRCULAR'), 'El nombre fantasía ya está en uso'],
    ['an alias the store has', 'Natural', (u) => (u.alias = 'ROPACIRCULAR'), 'El alias ya está en uso'],
    ['the store’s RUT typed with dots', 'Natural', (u) => (u.rut = '76.543.210-3'), 'Existe un usuario con este rut'],
  ])('refused for %s is told with the form’s own message, and nothing is stored', async (_case, personType, change, message) => {
    const uid = await memberWith(personType);
    // Taken before the edit, so the closing comparison covers the whole record and not just the
    // changed field.
    const before = sb.stored(`users/${uid}`);
    const user = await readOwnProfile();
    change(user);
    // Turns a rejection into a value and a success into null, so a save that goes through fails
    // the next check instead of passing unnoticed.
    const failure = await saveProfileEdit(user, {}).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(FirestoreError);
    expect(profileSaveFailure(failure)).toBe(message);
    expect(sb.stored(`users/${uid}`)).toEqual(before);
  });

  it('keeps the page’s own text for a failure that is no identity refusal', () => {
    expect(profileSaveFailure(new FirestoreError('permission-denied', 'Permisos insuficientes para escribir "users/u1"'))).toBe(PROFILE_TEXTS.saveFailed);
    // The text is that of an identity refusal but the code is not, so the wording alone must not
    // bring it to the toast.
    expect(profileSaveFailure(new FirestoreError('unavailable', 'El alias ya está en uso'))).toBe(PROFILE_TEXTS.saveFailed);
    expect(profileSaveFailure(new Error('sin conexión'))).toBe(PROFILE_TEXTS.saveFailed);
  });

  it('takes a new name beside the stored alias, and a first RUT', async () => {
    const uid = await memberWith('Natural');
    const user = await readOwnProfile();
    user.name = 'Mía José';
    user.rut = '12.345.678-5';
    await saveProfileEdit(user, {});
    // The dotted 12.345.678-5 is stored as 12345678-5, and the member's own unchanged alias does
    // not count as taken.
    expect(sb.stored(`users/${uid}`)).toMatchObject({ name: 'Mía José', alias: `MIA${n}`, rut: '12345678-5', personType: 'Natural' });
  });
});
