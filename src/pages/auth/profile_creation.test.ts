// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Comuna } from '../../models/comuna';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore';
import { startServiceBackend, type ServiceBackend } from '../../services/testing/service_backend';
import { CREATION_TEXTS, creationBlocker, creationRecord, saveProfileCreation } from './profile_creation';

/**
 * Name, declared type and the leading %PDF- text agree here, and the saves below expect this file
 * to be accepted. Each call makes a new File, so no two saves share one.
 */
const pdf = () => new File(['%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'], 'erut.pdf', { type: 'application/pdf' });
/**
 * The name and the declared type claim a PDF, but the bytes do not begin with the %PDF- text of
 * the file above. The business test expects a save with it to reject, so name and type alone must
 * not be enough.
 */
const pngNamedPdf = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'erut.pdf', { type: 'application/pdf' });
/**
 * Date counts months from zero, so 2 is March, taken in local time.
 */
const birthday = Timestamp.fromDate(new Date(1990, 2, 5));

describe('what keeps "Crear" from saving a validated form', () => {
  // The columns are the case name, the form fields, whether a file was picked and the text
  // expected; null means the save may go ahead. The row lacking both e-RUT and terms pins the
  // order of the two checks, and the row with null terms shows that null counts as not accepted,
  // just as false does.
  it.each([
    ['a business without e-RUT, terms ticked', { personType: 'Negocio', termconditions: true }, false, CREATION_TEXTS.erutMissing],
    ['a business without e-RUT nor terms: the e-RUT is told first', { personType: 'Negocio', termconditions: false }, false, CREATION_TEXTS.erutMissing],
    ['a business with e-RUT, terms not ticked', { personType: 'Negocio', termconditions: null }, true, CREATION_TEXTS.termsMissing],
    ['a person without terms', { personType: 'Natural', termconditions: false }, false, CREATION_TEXTS.termsMissing],
    ['a person with terms needs no e-RUT', { personType: 'Natural', termconditions: true }, false, null],
    ['a business with both', { personType: 'Negocio', termconditions: true }, true, null],
  ])('%s', (_case, fields, withErut, expected) => {
    expect(creationBlocker(new User(fields), withErut ? pdf() : null)).toBe(expected);
  });

  it('a form that reported nothing has not accepted the terms', () => {
    // Without a record the person type is undefined, so the e-RUT check does not apply and the
    // terms are what is reported.
    expect(creationBlocker(null, null)).toBe(CREATION_TEXTS.termsMissing);
  });
});

describe('the record a first profile is saved from', () => {
  it.each([
    ['Natural', birthday],
    ['Negocio', null],
    [null, null],
  ])('a %s person keeps the birth date %o', (personType, expected) => {
    // creationRecord clears the birth date on the very record it is given, so each row builds its
    // own User. toBe compares by identity: a natural person must keep the same Timestamp object.
    expect(creationRecord(new User({ personType, birthDate: birthday })).birthDate).toBe(expected);
  });

  it('is a new member with the defaults when the form reported nothing', () => {
    expect(creationRecord(null)).toMatchObject({ status: 'active', phone: '', hiddenDeliverDialog: false, hiddenImageDialog: false, appReviewRequest: false, isPremium: false });
  });
});

describe('saving a first profile', () => {
  let sb: ServiceBackend;
  beforeAll(async () => {
    sb = await startServiceBackend();
  });
  afterAll(() => sb.close());

  const nunoa = new Comuna({ id: 13120, name: 'Ñuñoa', stateId: '13' });
  // Both tests run on the one backend started in beforeAll; filtering by uid keeps their balances
  // apart.
  const balances = (uid: string) => sb.backend.store.query({ collection: 'account_balance', where: [{ field: 'userId', op: '==', value: uid }], orderBy: [], limit: null });

  it('a business whose e-RUT is refused keeps the written profile; the retry stores the document and no second balance', async () => {
    const uid = await sb.signInNew('tienda-nueva@x.cl');
    // what the form may hold: another address, a birth date from before the kind changed
    const record = () =>
      creationRecord(
        new User({ personType: 'Negocio', name: 'Tienda SpA', alias: 'TIENDA', rut: '76.543.210-3', phone: '+56911112222', economicActivity: 'Venta', termconditions: true, email: 'otra@x.cl', birthDate: birthday, comuna: nunoa }),
      );
    // Calling record() again for each save builds a new User, so a retry starts from the form's
    // values and not from an object that an earlier save may have changed.
    await expect(saveProfileCreation(record(), { photo: null, erut: pngNamedPdf() })).rejects.toThrow();
    expect(sb.stored(`users/${uid}`)).toMatchObject({ id: uid });
    // An absent field and a null one both count as no e-RUT.
    expect(sb.stored(`users/${uid}`)?.erutUrl ?? null).toBeNull();

    expect(await saveProfileCreation(record(), { photo: null, erut: pdf() })).toEqual({ emailVerified: true });
    // The email is the account's and not the one in the form, 76.543.210-3 is stored without its
    // dots as 76543210-3, and the birth date is null because creationRecord drops it for a
    // business.
    expect(sb.stored(`users/${uid}`)).toMatchObject({
      id: uid,
      email: 'tienda-nueva@x.cl',
      personType: 'Negocio',
      rut: '76543210-3',
      birthDate: null,
      status: 'active',
      isPremium: false,
      erutUrl: expect.stringMatching(/userERut_.*\.pdf/),
      comuna: { id: 13120, name: 'Ñuñoa' },
    });
    expect(balances(uid)).toHaveLength(1);
    expect(balances(uid)[0]?.data).toMatchObject({ userId: uid, status: 'active', ammount: 0 });

    // saved once more with a file picked again: the profile keeps the e-RUT it holds
    const linked = sb.stored(`users/${uid}`)?.erutUrl;
    expect(await saveProfileCreation(record(), { photo: null, erut: pdf() })).toEqual({ emailVerified: true });
    expect(sb.stored(`users/${uid}`)?.erutUrl).toBe(linked);
    expect(balances(uid)).toHaveLength(1);
  });

  it('answers that an unverified address was not verified, so the person signs in again', async () => {
    const uid = await sb.signInNew('persona-nueva@x.cl', { emailVerified: false });
    const person = creationRecord(new User({ personType: 'Natural', name: 'Ana', surname: 'Rojas', birthDate: birthday, phone: '+56911112222', termconditions: true, comuna: nunoa }));
    // The account is the signed-in one, so the false given to signInNew is what
    // saveProfileCreation reads from currentUser before it saves.
    expect(await saveProfileCreation(person, { photo: null, erut: null })).toEqual({ emailVerified: false });
    expect(sb.stored(`users/${uid}`)).toMatchObject({ id: uid, personType: 'Natural', birthDate: birthday });
    expect(balances(uid)).toHaveLength(1);
  });
});
