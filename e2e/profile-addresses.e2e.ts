/*
 * Fills the profile and address forms in a browser and compares the user and address documents
 * from before and after, so that a save is judged by what it stored and not just by its message.
 * Each test opens its own phone, either signed in to a demo account or through the account chooser
 * as a new one, and the same session is given to suite.db for the direct reads and writes. The
 * demo accounts are shared between tests, so a step that takes an alias or adds the buyer's
 * address also undoes it. The fields are read only after a stored value has appeared in the form.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { getRutVerificationDigit } from '../src/helpers/rut_utils';
import type { DocumentData } from '../src/platform/firestore/values';
import { browserSuite } from './browser_suite';
import { top } from './entries';

/**
 * The profile and the addresses of demo members, walked in the built app on the demo data: what
 * the profile page shows, an edit that changes only what was typed, and addresses whose stored
 * form (owner, default, opening hours) is what the person chose. Newcomers whose profile has no
 * RUT are given one on the profile forms.
 */

const suite = browserSuite();

/**
 * The token is kept with the page so that a test which acts as someone else can hand the database
 * back to this member.
 */
type Session = { context: BrowserContext; page: Page; uid: string; token: string };

/** A phone signed in as the demo account; the test's own database handle carries the same session. */
async function signedInAs(email: string): Promise<Session> {
  const { context, page, uid, token } = await suite.signIn(email);
  suite.useSession(token);
  return { context, page, uid, token };
}

/**
 * A missing profile reads as an empty object, so a test fails on the field it expects and not on
 * undefined.
 */
const profileOf = async (uid: string): Promise<DocumentData> => (await suite.db.collection('users').doc(uid).get()).data() ?? {};
/**
 * The document's id comes first in the object, so an id field stored in the data would take its
 * place.
 */
const addressesOf = async (uid: string): Promise<DocumentData[]> =>
  (await suite.db.collection('addresses').where('userId', '==', uid).get()).docs.map((d) => ({ id: d.id, ...d.data() }));
const toast = (page: Page) => page.getByRole('alert');
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * A newcomer through the account chooser (its address comes verified), on the profile form of an
 * account without profile; the test's database handle carries the same session.
 */
async function newcomer(): Promise<Session & { email: string }> {
  const { context, page } = await suite.phone();
  await page.goto('/login');
  // The time in milliseconds makes the address new on each run, which is what leads to the form
  // for an account without profile.
  const email = `sinrut-${Date.now()}@pexora.cl`;
  // The wait for the popup is set up together with the click; started afterwards, it could miss a
  // window that opens at once.
  const [chooser] = await Promise.all([page.waitForEvent('popup'), top(page).getByRole('button', { name: 'Continúa con Google' }).click()]);
  await chooser.getByLabel('Correo').fill(email);
  await chooser.getByRole('button', { name: 'Continuar' }).click();
  // Reaching this path shows that the sign-in is done, so the page has a session to read in the
  // next step.
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/profile_creation');
  const { uid, token } = await suite.useSessionOf(page);
  return { context, page, uid, token, email };
}

/**
 * The result lies between 1000000 and 6999999, so the body has seven digits, which the slices in
 * newRut count on. The time varies the start between runs.
 */
let rutBody = 1_000_000 + (Date.now() % 6_000_000);
/** A RUT nobody has (the demo people's bodies are larger), written with dots and a small "k" as people type it. */
function newRut(): { typed: string; stored: string } {
  // The increment gives a second call in the same run another number.
  const body = String(rutBody++);
  const digit = getRutVerificationDigit(body);
  // Body 1234567 is cut into 1, 234 and 567: typed as 1.234.567 and stored as 1234567, each
  // followed by a hyphen and the check digit. Only a "K" differs in case between the two forms.
  return { typed: `${body.slice(0, 1)}.${body.slice(1, 4)}.${body.slice(4)}-${digit.toLowerCase()}`, stored: `${body}-${digit}` };
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await top(page).getByLabel(label).click();
  // Looked up in the whole page, not in the top entry, and matched exactly so that a longer option
  // containing the same words is not taken.
  await page.getByRole('option', { name: option, exact: true }).click();
  // A list that is still closing could offer its options to the next call, so the function returns
  // once it is gone.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('the buyer’s profile', () => {
  it('shows her counters and balance, and an edit of the phone changes only the phone', async () => {
    const { context, page, uid } = await signedInAs('compradora@demo.pexora.cl');
    await page.goto('/profile');
    const profile = top(page);
    await expect.poll(() => profile.getByTestId('profile-name').textContent(), { timeout: 15_000 }).toBe('CAMIROJAS');
    await expect.poll(() => profile.getByRole('button', { name: '2 Seguidores' }).count()).toBe(1);
    await expect.poll(() => profile.getByRole('button', { name: '7 Seguidos' }).count()).toBe(1);
    await expect.poll(() => profile.getByRole('button', { name: '20 Publicaciones' }).count()).toBe(1);
    await expect.poll(() => profile.getByText('Puedes retirar: $105.020').count()).toBe(1);

    await profile.getByRole('button', { name: 'Compartir' }).click();
    const qr = page.getByRole('img', { name: 'qr code' });
    await expect.poll(() => qr.getAttribute('data-qr-text'), { timeout: 15_000 }).toContain(`profile=${uid}`);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before "Editar" behind it is pressed.
    await qr.waitFor({ state: 'detached' });

    // Read before the form is opened, as the reference for both the prefilled phone and the final
    // comparison.
    const before = await profileOf(uid);
    await profile.getByRole('button', { name: 'Editar' }).click();
    const form = top(page);
    const phone = form.getByLabel('Teléfono *');
    // Typing waits until the stored phone has arrived; a value that loads later could overwrite
    // what was typed.
    await expect.poll(() => phone.inputValue(), { timeout: 15_000 }).toBe(before.phone);
    await phone.fill('+56987654321');
    await form.getByRole('button', { name: 'Actualizar' }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/profile');
    await expect.poll(() => toast(page).textContent()).toBe('Datos actualizados correctamente');

    // The app's start writes the device fields on its own, without waiting: they are not the edit's.
    const withoutDevice = ({ appVersion: _v, platform: _p, pushToken: _t, ...rest }: DocumentData) => rest;
    // The whole document is compared, so a field that the save dropped, added or reset fails the
    // test as much as a wrong phone.
    expect(withoutDevice(await profileOf(uid))).toEqual({ ...withoutDevice(before), phone: '+56987654321' });
    await context.close();
  });

  it('tells an alias another member took meanwhile with the form’s own message, and keeps hers', async () => {
    const { context, page, uid, token: own } = await signedInAs('compradora@demo.pexora.cl');
    await page.goto('/profile_update/profile');
    const form = top(page);
    const alias = form.getByLabel('Alias');
    await expect.poll(() => alias.inputValue(), { timeout: 15_000 }).toBe('CAMIROJAS');
    // Letters and digits from the current time make an alias that no member is expected to hold
    // yet, already in the capitals it is stored in.
    const wanted = `CAMI${Date.now().toString(36).toUpperCase()}`;
    // Set up before typing so the answer cannot slip past. The body has to contain the full alias
    // in capitals, which rules out checks of any other value.
    const checked = page.waitForResponse((r) => r.url().endsWith('/api/functions/exists') && (r.request().postData() ?? '').includes(wanted));
    // typed in small letters, it is checked and stored in capitals
    await alias.fill(wanted.toLowerCase());
    await expect.poll(() => alias.inputValue()).toBe(wanted);
    // The alias is still free at this moment, so the form has no reason to object until the save
    // itself.
    expect(await (await checked).json()).toEqual({ exists: false });

    const rival = await suite.signIn('comprador@demo.pexora.cl');
    const rivalAlias = async (value: string) => {
      await suite.as(rival, () => suite.db.collection('users').doc(rival.uid).update({ alias: value }));
      // The update runs as the rival; this call puts the buyer's session back for the profile read
      // that follows.
      suite.useSession(own);
    };
    // The order is the point of the test: the name is taken after the form's check and before the
    // save.
    await rivalAlias(wanted);

    await form.getByRole('button', { name: 'Actualizar' }).click();
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('El alias ya está en uso');
    expect((await profileOf(uid)).alias).toBe('CAMIROJAS');
    // Leaves the rival with a regular alias instead of the one made up for this run.
    await rivalAlias('MATIGONZA');
    await rival.context.close();
    await context.close();
  });

  it('adds a work address without number, makes it the one for deliveries, and deletes it', async () => {
    const { context, page, uid } = await signedInAs('compradora@demo.pexora.cl');
    // The reference for the whole test: the number of cards, the search for the new address and
    // the state after deleting it all go back to this list.
    const stored = await addressesOf(uid);
    await page.goto('/address');
    await expect.poll(() => top(page).getByTestId('address-card').count(), { timeout: 15_000 }).toBe(stored.length);

    await top(page).getByRole('button', { name: 'Agregar dirección' }).click();
    const form = top(page);
    // Waiting for the prefilled name makes sure that the member's data is in the form before
    // anything is typed.
    await expect.poll(() => form.getByLabel('Ingrese el nombre y los apellidos *').inputValue(), { timeout: 15_000 }).toBe('Camila Rojas');
    expect(await form.getByLabel('Comuna *').textContent()).toContain('Ñuñoa');
    await form.getByLabel('Dirección *').fill('Pasaje Los Aromos 55');
    // A number is typed first so that ticking "No aplica" has something to clear.
    await form.getByLabel('Depto - Oficina *').fill('12');
    await form.getByLabel('No aplica').check();
    // The label has lost its asterisk because the field is no longer required; the exact match
    // looks for that shorter label.
    expect(await form.getByLabel('Depto - Oficina', { exact: true }).inputValue()).toBe('');
    await form.getByRole('radio', { name: 'Trabajo' }).click();
    await form.getByRole('button', { name: 'Crear' }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/address');

    // The new address is the one whose id was not in the earlier list, so no assumption is made
    // about the order of the results.
    const added = (await addressesOf(uid)).find((a) => !stored.some((s) => s.id === a.id));
    // It must not be the default yet, or the menu step below would prove nothing.
    expect(added).toMatchObject({ userId: uid, street: 'Pasaje Los Aromos 55', no_number: true, number: '', locationType: 'work', comuna: 'Ñuñoa', is_default: false });

    const card = top(page).getByTestId('address-card').filter({ hasText: 'Pasaje Los Aromos 55' });
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
    await card.getByRole('button', { name: 'Opciones de la dirección' }).click();
    await page.getByRole('menuitem', { name: 'Usar para despachos' }).click();
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('Dirección acualizada con éxito.');
    const defaults = (await addressesOf(uid)).filter((a) => a.is_default === true).map((a) => a.id);
    // A list with just the new id shows that the flag was set here and removed from any address
    // that had it before.
    expect(defaults).toEqual([added!.id]);
    await expect.poll(() => card.getAttribute('data-default')).toBe('true');

    await card.getByRole('button', { name: 'Opciones de la dirección' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Sí' }).click();
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('Dirección eliminada con éxito');
    // Both sides are sorted because the query asks for no order. Equal ids mean that the new
    // address is gone and the others are still there.
    expect((await addressesOf(uid)).map((a) => a.id).sort()).toEqual(stored.map((a) => a.id).sort());
    await context.close();
  });
});

describe('the business’s address', () => {
  it('cannot be saved without opening hours, and saves with one entry', async () => {
    const { context, page, uid } = await signedInAs('tienda@demo.pexora.cl');
    const count = (await addressesOf(uid)).length;
    await page.goto('/address_form');
    const form = top(page);
    // The expected name ends in a space, and the comparison is exact.
    await expect.poll(() => form.getByLabel('Ingrese la razón social *').inputValue(), { timeout: 15_000 }).toBe('Ropa Circular SpA ');
    await form.getByLabel('Dirección *').fill('Av. Italia 1200');
    await form.getByLabel('Depto - Oficina *').fill('Local 3');
    await form.getByRole('button', { name: 'Crear' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Debes agregar al menos un horario de atención');
    // The refused attempt must not have written anything, so the number of addresses is the one
    // counted at the start.
    expect(await addressesOf(uid)).toHaveLength(count);

    await form.getByRole('button', { name: 'Agregar horario' }).click();
    await page.getByRole('checkbox', { name: 'Lun-Vie', exact: true }).check();
    await page.getByRole('button', { name: 'OK' }).click();
    const range = page.getByTestId('time-range-dialog');
    // The range is accepted as offered, so the hours expected in the stored address are the
    // dialog's initial ones, 8:00 to 17:00. The search stays inside the dialog because names match
    // regardless of case and "OK" was a button too.
    await range.getByRole('button', { name: 'Ok' }).click();
    await range.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Crear' }).click();
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('Dirección creada con éxito.');
    const added = (await addressesOf(uid)).filter((a) => a.street === 'Av. Italia 1200');
    // Exactly one: the first press of "Crear", with the same street but without hours, left none
    // behind.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ userId: uid, horaries: [{ weekdays: 'Lun-Vie', openingHour: '8:00', closingHour: '17:00' }] });
    await context.close();
  });

  it('saves business data only with an e-RUT, refuses a picture renamed ".pdf" and stores a real PDF', async () => {
    const { context, page, uid } = await signedInAs('tienda@demo.pexora.cl');
    await page.goto('/profile_register/Negocio/notifications');
    const form = top(page);
    await expect.poll(() => form.getByLabel('Razón Social').inputValue(), { timeout: 15_000 }).toBe('Ropa Circular SpA');
    const save = form.getByRole('button', { name: 'Guardar' });
    // No e-RUT has been chosen yet, and that alone keeps the button off: picking a file below
    // enables it.
    expect(await save.getAttribute('aria-disabled')).toBe('true');

    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // The name and the type say PDF while the content is that of a picture, so a check on the
    // extension or the declared type would let it through.
    await form.getByTestId('erut-input').setInputFiles({ name: 'erut.pdf', mimeType: 'application/pdf', buffer: png });
    // The form accepts the file at this stage; the refusal comes when it is saved.
    await expect.poll(() => save.getAttribute('aria-disabled')).toBeNull();
    await save.click();
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('Ocurrió un error actualizando los datos del usuario, verifique su conexión.');
    // An absent field and a stored null both count as no e-RUT.
    expect((await profileOf(uid)).erutUrl ?? null).toBeNull();

    const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    // Choosing again replaces the earlier file. The page is not reloaded, so this also shows that
    // the form still works after a failed save.
    await form.getByTestId('erut-input').setInputFiles({ name: 'erut-tienda.pdf', mimeType: 'application/pdf', buffer: pdf });
    await save.click();
    await expect.poll(() => toast(page).textContent(), { timeout: 15_000 }).toBe('Datos actualizados correctamente');
    const stored = await profileOf(uid);
    expect(stored.erutUrl).toMatch(/userERut_.*\.pdf/);
    // The rest of the profile is checked as well: saving the document must leave the account
    // active, with its email.
    expect(stored).toMatchObject({ personType: 'Negocio', status: 'active', email: 'tienda@demo.pexora.cl' });
    await context.close();
  });
});

describe('a profile without a RUT', () => {
  it('registered without one on the onboarding, is given one on "Tu perfil" typed key by key, which then stays', async () => {
    const { context, page, uid } = await newcomer();
    await page.goto('/localities');
    // The region is chosen first, then the comuna, each through its own list.
    await choose(page, 'Seleccione Ciudad', 'Metropolitana de Santiago');
    await choose(page, 'Seleccione Comuna', 'Ñuñoa');
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    await choose(page, 'Seleccione Tipo Persona', 'Quiero comprar o vender');
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    const register = top(page);
    await register.getByLabel('Nombre', { exact: true }).fill('Josefa');
    await register.getByLabel('Apellidos *').fill('Tapia');
    await register.getByLabel('Fecha de Nacimiento *').click();
    // A date input takes its value as year-month-day, whatever form it shows.
    await page.getByLabel('Fecha', { exact: true }).fill('1996-03-08');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await register.getByLabel('Acepta las políticas de privacidad y términos y condiciones').check();
    await register.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/');
    // The RUT was left out on purpose and is stored as an empty string. The person type "Natural"
    // comes from the option chosen two steps earlier.
    expect(await profileOf(uid)).toMatchObject({ personType: 'Natural', rut: '', surname: 'Tapia' });

    const rut = newRut();
    await page.goto('/profile_update/profile');
    const field = top(page).getByLabel('Rut *');
    // The surname shows that the profile has loaded; only then does the missing readonly attribute
    // say something about this member's RUT.
    await expect.poll(() => top(page).getByLabel('Apellidos *').inputValue(), { timeout: 15_000 }).toBe('Tapia');
    expect(await field.getAttribute('readonly')).toBeNull();
    // Keys are sent one at a time, so the field's own handling runs on each partial value, as it
    // does for a person typing; fill would set the text in one go.
    await field.pressSequentially(rut.typed);
    // While typing, the dots stay and a small "k" turns into a capital. The form without dots
    // appears only in what is stored.
    expect(await field.inputValue()).toBe(rut.typed.toUpperCase());
    await top(page).getByLabel('Teléfono *').fill('+56955556666');
    await top(page).getByRole('button', { name: 'Actualizar' }).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/profile');
    await expect.poll(() => toast(page).textContent()).toBe('Datos actualizados correctamente');
    expect(await profileOf(uid)).toMatchObject({ rut: rut.stored, phone: '+56955556666' });

    await page.goto('/profile_update/profile');
    const again = top(page).getByLabel('Rut *');
    // After a new load the field shows the stored form, without dots.
    await expect.poll(() => again.inputValue(), { timeout: 15_000 }).toBe(rut.stored);
    // An attribute that is present, even with an empty value, makes the field read-only: a RUT
    // once saved cannot be edited here.
    expect(await again.getAttribute('readonly')).not.toBeNull();
    await context.close();
  });

  it('of no person type, is sent by "Vender" to the business form, which asks no e-RUT and takes the RUT', async () => {
    const { context, page, uid, email } = await newcomer();
    // Written with the newcomer's own session. set without merge replaces the document, so the
    // profile has just these fields: no person type, and a null RUT.
    await suite.db.collection('users').doc(uid).set({
      id: uid,
      email,
      name: 'Taller Remiendos',
      status: 'active',
      isPremium: false,
      verified: false,
      termconditions: true,
      phone: '',
      rut: null,
      comuna: { id: 13120, name: 'Ñuñoa', state_id: '13', active: true },
    });
    // A full load makes the app start again with the profile written above.
    await page.goto('/');
    const bar = top(page).getByTestId('bottom-app-bar');
    await bar.getByRole('button', { name: 'Vender' }).click();
    await page.getByRole('button', { name: 'Ir a Actualizar' }).click();
    const form = top(page);
    await expect.poll(() => form.getByLabel('Razón Social').inputValue(), { timeout: 15_000 }).toBe('Taller Remiendos');
    // The personal form asks for a surname, so its absence confirms that this is the business
    // form.
    expect(await form.getByLabel('Apellidos *').count()).toBe(0);
    const rut = newRut();
    const field = form.getByLabel('Rut Empresa');
    expect(await field.getAttribute('readonly')).toBeNull();
    await field.pressSequentially(rut.typed);
    await form.getByLabel('Teléfono').fill('+56977778888');
    await form.getByLabel('Activiad económica').fill('Arreglos de ropa');
    const save = form.getByRole('button', { name: 'Guardar' });
    // Enabled with no file chosen, unlike the form of the business account above, which waits for
    // an e-RUT.
    expect(await save.getAttribute('aria-disabled')).toBeNull();
    await save.click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/categories/home');
    const stored = await profileOf(uid);
    expect(stored).toMatchObject({ rut: rut.stored, phone: '+56977778888', economic_activity: 'Arreglos de ropa' });
    // Saving through the business form must not turn the account into a business or note a
    // document: both fields stay absent or null.
    expect([stored.personType ?? null, stored.erutUrl ?? null]).toEqual([null, null]);
    await context.close();
  });
});
