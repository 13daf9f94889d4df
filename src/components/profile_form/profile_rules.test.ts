/*
 * Pins the checks both profile forms share and the update they write. The field checks are pure
 * functions, so each table row gives an input and the exact message or null expected, and several
 * rows exist to fix which rule wins when more than one could apply. The last group builds a full
 * profile and looks at which keys survive into the write.
 */
import { describe, expect, it } from 'vitest';
import { addDays, subMonths, subYears } from 'date-fns';
import { Timestamp } from '../../platform/firestore/timestamp';
import { User } from '../../models/user';
import { PROFILE_BACKEND_FIELDS } from '../../../server/rules/users';
import { aliasError, aliasStatusOf, birthDateError, formatBirthDate, parseBirthDate, profileFormUpdate, rutError } from './profile_rules';

/**
 * A fixed noon in local time, passed to the check so that the ages below don't drift with the real
 * date.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const ago = (years: number, months: number) => formatBirthDate(subMonths(subYears(NOW, years), months));

describe('birth date', () => {
  // The age is rounded, so the limit falls near fifteen and a half years: 15 years 7 months (born
  // 15/11/2008) passes, 15 years 5 months (born 15/01/2009) does not. 31/02/2000 would roll over
  // to 2 March, which the parser rejects; unreadable dates get the under-age text, not the
  // required one.
  it.each([
    ['', 'Campo requerido'],
    [ago(15, 7), null],
    [ago(15, 5), 'No eres mayor a 16 años 🙁'],
    [formatBirthDate(addDays(subYears(NOW, 15), -200)), null],
    [ago(40, 0), null],
    ['31/02/2000', 'No eres mayor a 16 años 🙁'],
    ['2000-01-01', 'No eres mayor a 16 años 🙁'],
  ])('%j → %j', (text, expected) => {
    expect(birthDateError(text, NOW)).toBe(expected);
  });

  it('reads the picked day as local midnight', () => {
    expect(parseBirthDate('05/03/1990')).toEqual(new Date(1990, 2, 5));
  });
});

describe('RUT rule order', () => {
  // 12.345.678-4 also has a wrong check digit, yet "taken" is reported because that test comes
  // first. The lower-case k passes since the text is put in capitals before validation.
  it.each([
    ['', false, false, 'Campo requerido'],
    ['', false, true, null],
    ['12.345.678-4', true, false, 'Existe un usuario con este rut'],
    ['12345678-4', false, false, 'El rut ingresado no es válido'],
    ['10000013-k', false, false, null],
    ['100000131', false, false, 'El rut ingresado no es válido'],
  ])('%j taken=%s optional=%s → %j', (text, taken, optional, expected) => {
    expect(rutError(text, taken, { optional })).toBe(expected);
  });
});

describe('alias status', () => {
  // compared in capitals, as profiles store aliases; blanks still count
  const forbidden = ['ADMIN', 'pexora'];
  // An empty alias gets no objection even when marked as taken. "ADMIN " passes because its
  // trailing blank makes it a different alias.
  it.each([
    ['', true, ''],
    ['CAMIROJAS', true, 'alias_exist'],
    ['CAMIROJAS', false, ''],
    ['ADMIN', false, 'not_allowed'],
    ['admin', false, 'not_allowed'],
    ['ADMIN ', false, ''],
    ['PEXORA', false, 'not_allowed'],
  ] as const)('%j taken=%s → %j', (alias, taken, status) => {
    expect(aliasStatusOf(alias, taken, forbidden)).toBe(status);
  });

  it.each([
    ['alias_exist', 'person', 'El alias ya está en uso'],
    ['not_allowed', 'person', 'No puedes usar este alias, elige otro'],
    ['alias_exist', 'business', 'El nombre fantasía ya está en uso'],
    ['not_allowed', 'business', 'No puedes usar este nombre fantasía, elige otro'],
    ['', 'business', null],
  ] as const)('%s for a %s → %j', (status, kind, message) => {
    expect(aliasError(status, kind)).toBe(message);
  });
});

describe('profile form update', () => {
  // Carries backend-owned and dialog values on purpose, so the tests below would notice them
  // leaking into the update.
  const stale = new User({
    id: 'u1',
    email: 'a@x.cl',
    name: 'Camila',
    surname: 'Rojas',
    rut: '12.345.678-5',
    phone: '+56900000000',
    status: 'active',
    isPremium: true,
    verified: true,
    birthDate: Timestamp.fromDate(new Date(1990, 0, 1)),
    hiddenDeliverDialog: true,
  });

  it('holds only the form keys, with the RUT canonical and the name under both keys', () => {
    const update = profileFormUpdate(stale);
    // Keys the profile leaves unset are still present, written as null; sorting both sides makes
    // their order irrelevant.
    expect(Object.keys(update).sort()).toEqual(
      ['alias', 'birthDate', 'economic_activity', 'gender', 'name', 'phone', 'realnamne', 'rut', 'surname', 'termconditions'].sort(),
    );
    expect(update).toMatchObject({ name: 'Camila', realnamne: 'Camila', rut: '12345678-5' });
  });

  it('never carries a backend-owned, identity or dialog key', () => {
    const keys = Object.keys(profileFormUpdate(stale));
    for (const owned of [...PROFILE_BACKEND_FIELDS, 'id', 'email', 'createdAt', 'pushToken', 'hidden_image_dialog', 'hidden_deliver_dialog', 'comuna', 'personType']) {
      expect(keys).not.toContain(owned);
    }
  });
});
