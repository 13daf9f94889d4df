// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeCell } from '../../../providers/kinds';
import type { AppRouter } from '../../../providers/app_routes_provider/router';
import { comunaProvider } from '../../../providers/region_provider';
import { NUNOA, startProfilePages, type ProfilePages } from '../../profile/testing/profile_pages';

/**
 * One environment serves all the tests in this file: started once, reset after each test and
 * closed at the end.
 */
let pages: ProfilePages;
// The backend and the pages' modules: slow to load on a busy machine, so the hook has time of its own.
beforeAll(async () => {
  pages = await startProfilePages();
}, 60_000);
afterEach(() => pages.reset());
afterAll(() => pages.env.close());

// the first opening loads the page's module as well as the profile
const field = (label: string) => screen.findByLabelText(label, undefined, { timeout: 10_000 });
/**
 * Looks the button up anew at each call and throws if it isn't there yet, so a test first awaits a
 * field of the form.
 */
const guardar = () => screen.getByRole('button', { name: 'Guardar' });
const PDF = () => new File(['%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'], 'erut.pdf', { type: 'application/pdf' });

/** A newcomer on the onboarding's register page with the commune chosen on the way there. */
async function register(personType: string) {
  // The time stamp gives each sign-up a name of its own, even when two tests use the same person
  // type.
  const name = `nuevo-${personType.toLowerCase()}-${Date.now()}`;
  const uid = await pages.env.signUp(name);
  // Stands for the step through the localities page, which writes this same cell before the
  // register page opens.
  writeCell(comunaProvider, NUNOA);
  const router = await pages.open(`/profile_register/${personType}/profile_register`);
  return { uid, router, email: `${name}@example.test` };
}

/** The business form filled in and the terms ticked. */
async function fillBusiness(rut: string) {
  // Only the first field is awaited; once it is there the whole form is, and the rest can be
  // looked up directly.
  await userEvent.type(await field('Razón Social'), 'Ropa Usada Ltda');
  await userEvent.type(screen.getByLabelText('Rut Empresa'), rut);
  await userEvent.type(screen.getByLabelText('Teléfono'), '+56933334444');
  await userEvent.type(screen.getByLabelText('Activiad económica'), 'Venta de ropa usada');
  await userEvent.click(screen.getByLabelText('Acepta las políticas de privacidad y términos y condiciones'));
}

async function saveAndGo(router: AppRouter, location: string) {
  await userEvent.click(guardar());
  // Saving is asynchronous, so the new location is polled for up to 10 seconds.
  await waitFor(() => expect(router.location).toBe(location), { timeout: 10_000 });
}

describe('the register page with a person type of its route', { timeout: 30_000 }, () => {
  // Neither value is exactly 'Natural' or 'Negocio': the lower-case "natural" also ends up with
  // the business form.
  it.each([
    ['Empresa', '17000011-0'],
    ['natural', '3000001-3'],
  ])('"%s" shows the business form, saves without an e-RUT and registers a business', async (personType, rut) => {
    const { uid, router, email } = await register(personType);
    await fillBusiness(rut);
    // queryBy returns null for a missing field where getBy would throw; the surname field is
    // absent from the business form.
    expect(screen.queryByLabelText('Apellidos *')).toBeNull();
    expect(screen.getByLabelText('Correo')).toHaveValue(email);
    // The button shows its state through aria-disabled, so the tests check that attribute.
    expect(guardar()).not.toHaveAttribute('aria-disabled');
    // an unverified address signs in again once the mailed link is opened
    await saveAndGo(router, '/login');
    // The stored type is 'Negocio' whatever the route said.
    expect(pages.stored(uid)).toMatchObject({ id: uid, personType: 'Negocio', name: 'Ropa Usada Ltda', rut, phone: '+56933334444', economic_activity: 'Venta de ropa usada', birthDate: null });
    // A missing erutUrl and a null one both pass.
    expect(pages.stored(uid)?.erutUrl ?? null).toBeNull();
  });

  it('"Negocio" must bring its e-RUT: "Guardar" waits for the file', async () => {
    await register('Negocio');
    await fillBusiness('17000002-1');
    // Everything but the file is filled in, so the e-RUT is the one thing the button still waits
    // for.
    expect(guardar()).toHaveAttribute('aria-disabled', 'true');
    await userEvent.upload(screen.getByTestId('erut-input'), PDF());
    await waitFor(() => expect(guardar()).not.toHaveAttribute('aria-disabled'));
  });

  it('a stored profile without a person type opened for another one edits as a business and keeps its type', async () => {
    // The null fields override the test member's defaults, leaving a profile without a type but
    // with a RUT.
    const uid = await pages.member('sintipo', { personType: null, surname: null, birthDate: null, rut: '7654321-6' });
    const router = await pages.open('/notifications', '/profile_register/Empresa/notifications');
    await userEvent.type(await field('Activiad económica'), 'Arreglos de ropa');
    await waitFor(() => expect(guardar()).not.toHaveAttribute('aria-disabled'));
    await saveAndGo(router, '/notifications');
    // The route's "Empresa" chose the form only; the stored null type must survive the save, as
    // must the RUT.
    expect(pages.stored(uid)).toMatchObject({ personType: null, economic_activity: 'Arreglos de ropa', rut: '7654321-6' });
  });
});

describe('the register page and a stored RUT', { timeout: 30_000 }, () => {
  it('a business without a RUT types one key by key and the backend stores it in its one form', async () => {
    // The e-RUT address is already stored, so this business can save without uploading a file.
    const uid = await pages.member('negociosinrut', { personType: 'Negocio', surname: null, birthDate: null, rut: null, economic_activity: 'Venta', erutUrl: 'https://archivos.test/erut.pdf' });
    const router = await pages.open('/notifications', '/profile_register/Negocio/notifications');
    const rut = await field('Rut Empresa');
    // Waits until the stored name has filled the form; checked earlier, the RUT field might be
    // editable merely because the profile had not arrived.
    await waitFor(() => expect(screen.getByLabelText('Razón Social')).toHaveValue('Paula'));
    expect(rut).not.toHaveAttribute('readonly');
    await userEvent.type(rut, '17.000.003-k');
    await saveAndGo(router, '/notifications');
    // '17.000.003-k' loses its dots and gets a capital K, while the hyphen before the check digit
    // stays.
    expect(pages.stored(uid)?.rut).toBe('17000003-K');
  });

  // The two forms label the RUT differently, and the last column adds the fields a business
  // profile needs to the member's defaults.
  it.each([
    ['Natural', 'Rut *', '9876543-3', {}],
    ['Negocio', 'Rut Empresa', '76543212-K', { surname: null, birthDate: null, economic_activity: 'Venta', erutUrl: 'https://archivos.test/erut.pdf' }],
  ])('a %s profile with a RUT shows it read-only', async (personType, label, stored, fields) => {
    await pages.member(`conrut-${personType}`, { personType, rut: stored, ...fields });
    await pages.open('/notifications', `/profile_register/${personType}/notifications`);
    const rut = await field(label);
    // The value comes first: only a field that already shows the stored RUT proves that read-only
    // follows from it.
    await waitFor(() => expect(rut).toHaveValue(stored));
    expect(rut).toHaveAttribute('readonly');
  });
});
