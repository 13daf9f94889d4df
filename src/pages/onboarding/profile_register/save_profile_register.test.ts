/*
 * Checks how a route's person type and the typed values become the `User` to save, without running
 * a save.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import { personTypeFrom, registerRecord, type RegisterValues } from './save_profile_register';

/**
 * The alias is in lower case and the RUT has dots on purpose, so the tests can see both being
 * converted.
 */
const values: RegisterValues = {
  name: 'Camila',
  surname: 'Rojas',
  birthDate: '05/03/1990',
  alias: 'camirojas',
  rut: '12.345.678-5',
  phone: '+56911112222',
  gender: 'Mujer',
  economicActivity: '',
  termconditions: true,
};

describe('the register form’s record', () => {
  // Only the exact text "Natural" stays a person; empty text also becomes a business.
  it.each([
    ['Natural', 'Natural'],
    ['Negocio', 'Negocio'],
    ['Empresa', 'Negocio'],
    ['', 'Negocio'],
  ])('route person type %j shows and stores %s', (text, type) => {
    expect(personTypeFrom(text)).toBe(type);
  });

  it('stores the alias upper-cased, the RUT canonical and the birth day at local midnight', () => {
    const user = registerRecord(null, values, 'Natural');
    expect(user).toMatchObject({ alias: 'CAMIROJAS', rut: '12345678-5', name: 'Camila', realname: 'Camila', status: 'active' });
    // The text is read day first, and `Date` counts months from zero, so 2 is March.
    expect(user.birthDate?.toDate()).toEqual(new Date(1990, 2, 5));
  });

  it('a business has no birth date, and a loaded profile keeps what the form does not own', () => {
    const loaded = new User({ id: 'u1', status: 'paused', hiddenImageDialog: true, hiddenDeliverDialog: false, isPremium: true });
    const user = registerRecord(loaded, { ...values, birthDate: '' }, 'Negocio');
    // `toBe` asks for the same object: the loaded profile is changed in place, not copied.
    expect(user).toBe(loaded);
    expect(user).toMatchObject({ birthDate: null, status: 'paused', hiddenImageDialog: true, isPremium: true });
  });
});
