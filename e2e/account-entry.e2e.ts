/*
 * Drives the account pages in a browser and checks the outcome both on the screen and in the
 * backend's data. Each test opens a page through `phoneAt`, works the forms by their labels and
 * waits for the route stack to settle before it looks further. Mails are read from the outbox
 * endpoint; documents are read through `suite.db`, with the uid that `useSessionOf` returns for
 * the page. New addresses carry the time and RUTs come from a shared counter, so accounts made by
 * one test do not collide with another's. Results that may land late are polled, the rest are read
 * once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getRutVerificationDigit } from '../src/helpers/rut_utils';
import type { DocumentData } from '../src/platform/firestore/values';
import { browserSuite } from './browser_suite';
import { DEMO_PASSWORD } from './demo_member';
import { stack, stackBecomes, top, topPage } from './entries';
import { baseUrl } from './harness';

/**
 * The account pages as a person meets them on the demo data: signing in and up, the mailed
 * verification and reset links of the outbox, the banned gate and the help page.
 */

const suite = browserSuite();

async function phoneAt(location: string): Promise<Page> {
  const { page } = await suite.phone();
  await page.goto(location);
  return page;
}

/**
 * Joins the text of all alerts on the page and gives an empty string when there are none, which
 * lets a test assert that nothing was reported. Tests that expect a message poll this, as it does
 * not wait.
 */
async function toast(page: Page): Promise<string> {
  return (await page.getByRole('alert').allTextContents()).join(' ');
}

interface Mail {
  to: string;
  kind: 'verifyEmail' | 'resetPassword';
  link: string;
}

/**
 * Fetches the list afresh on each call, without a session, and returns the mails of all addresses;
 * `mailsTo` narrows it down.
 */
async function outbox(): Promise<Mail[]> {
  const res = await fetch(new URL('/api/auth/outbox.json', baseUrl()));
  return ((await res.json()) as { mails: Mail[] }).mails;
}

/**
 * The address is compared exactly, so it must be given as the outbox holds it: the reset test
 * types "Vendedora@…" but looks for "vendedora@…".
 */
const mailsTo = async (email: string, kind: Mail['kind']) => (await outbox()).filter((m) => m.to === email && m.kind === kind);

/** Signs in on the sign-in page, once it is the top entry: the page it opens from has fields of the same names. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = topPage(page, 'SignInPage');
  await form.getByLabel('Correo').fill(email);
  await form.getByLabel('Contraseña', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Entrar' }).click();
}


/**
 * A profile that does not exist yet comes back as an empty object, so a test can read a field of
 * it and get undefined instead of an exception.
 */
const profileOf = async (uid: string): Promise<DocumentData> => (await suite.db.collection('users').doc(uid).get()).data() ?? {};
/**
 * Returns the whole list and not the first record, so that tests can also assert that there is
 * exactly one.
 */
const balancesOf = async (uid: string): Promise<DocumentData[]> => (await suite.db.collection('account_balance').where('userId', '==', uid).get()).docs.map((d) => d.data());
const devicesWith = async (serial: string): Promise<number> => (await suite.db.collection('devices').where('serial', '==', serial).get()).docs.length;

/**
 * Starts between 20,000,000 and 24,999,999 depending on the clock, so runs tend to begin at
 * different numbers, and goes up by one for each RUT. The body therefore has the eight digits that
 * `newRut` slices by position.
 */
let rutBody = 20_000_000 + (Date.now() % 5_000_000);
/** A RUT nobody has: written with dots, as people type it. */
function newRut(): string {
  // Body 21234567 is written 21.234.567, followed by a dash and its verification digit.
  const body = String(rutBody++);
  return `${body.slice(0, 2)}.${body.slice(2, 5)}.${body.slice(5)}-${getRutVerificationDigit(body)}`;
}
/**
 * Takes out the dots and keeps the dash, the form in which the profile tests expect the backend to
 * hold a RUT that was typed with dots.
 */
const canonical = (rut: string) => rut.replaceAll('.', '');

/**
 * The option is searched in the page, not in the top entry. Waiting for the list to be gone
 * matters because `fillStart` calls this three times in a row, and the next call could meet the
 * options of the previous one.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await top(page).getByLabel(label).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** The commune, then the kind of person of the profile form, and ticks the terms. */
async function fillStart(page: Page, kind: 'Quiero comprar o vender' | 'Tengo un negocio formal'): Promise<void> {
  // Callers may arrive while the form is still loading, for instance straight after a reload,
  // hence the longer wait before the first field is touched.
  await expect.poll(() => top(page).getByRole('heading', { name: 'Crea tu perfil' }).count(), { timeout: 15_000 }).toBe(1);
  await choose(page, 'Ciudad *', 'Metropolitana de Santiago');
  await choose(page, 'Comuna *', 'Ñuñoa');
  // Comes before the fields that differ by kind: after it `fillPerson` goes on to the name and
  // birth date, and the business test to "Razón Social" and "Rut Empresa *".
  await choose(page, 'Tipo Persona *', kind);
  await top(page).getByLabel('Acepta las políticas de privacidad y términos y condiciones').check();
}

async function fillPerson(page: Page, rut: string): Promise<void> {
  await fillStart(page, 'Quiero comprar o vender');
  const form = top(page);
  await form.getByLabel('Nombre *').fill('Valentina');
  await form.getByLabel('Apellidos *').fill('Soto');
  await form.getByLabel('Fecha de Nacimiento *').click();
  // The exact match is needed because "Fecha" is also part of "Fecha de Nacimiento *". The picker
  // takes year-month-day and the form shows day/month/year, so 1994-07-21 is expected back as
  // 21/07/1994.
  await page.getByLabel('Fecha', { exact: true }).fill('1994-07-21');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // Waits until the picked date has reached the form, so the fields below are not filled while the
  // picker is still closing.
  await expect.poll(() => form.getByLabel('Fecha de Nacimiento *').inputValue()).toBe('21/07/1994');
  await form.getByLabel('Rut *').fill(rut);
  await form.getByLabel('Teléfono *').fill('+56922223333');
}

/** Signs up on the sign-up page, once it is the top entry (opened from "/login", whose fields have the same names). */
async function signUp(page: Page, email: string): Promise<void> {
  const form = topPage(page, 'SignUpPage');
  await form.getByLabel('Correo').fill(email);
  // Labels match by substring and regardless of case unless `exact` is set, so "Contraseña" alone
  // would also find "Confirnar contraseña".
  await form.getByLabel('Contraseña', { exact: true }).fill('Secreto1!');
  await form.getByLabel('Confirnar contraseña', { exact: true }).fill('Secreto1!');
  await form.getByRole('button', { name: 'Entrar' }).click();
}

describe('signing in', () => {
  it('a demo member lands on "/"; Back on "/login" keeps the page', async () => {
    const page = await phoneAt('/login');
    // The heading shows that the page is up; pressing Back earlier would test the loading and not
    // the page.
    await expect.poll(() => top(page).getByRole('heading', { name: '¡Hola de nuevo!' }).count()).toBe(1);
    await page.goBack();
    await stackBecomes(page, ['route:/login']);
    await signIn(page, 'compradora@demo.pexora.cl', DEMO_PASSWORD);
    // "/" stands alone in the stack: the sign-in page is not left underneath it.
    await stackBecomes(page, ['route:/']);
  });

  it('a wrong password shows its message, empties the fields and leaves the page idle', async () => {
    const page = await phoneAt('/login');
    await signIn(page, 'compradora@demo.pexora.cl', 'no-es-esta');
    await expect.poll(() => toast(page)).toContain('Usuario o contraseña incorrectos, por favor verifique');
    await expect.poll(() => top(page).getByLabel('Correo').inputValue()).toBe('');
    // Read once, since the poll on the address field has already waited for the form to be
    // emptied. The missing `aria-busy` below then tells that the button is no longer waiting for
    // an answer.
    expect(await top(page).getByLabel('Contraseña', { exact: true }).inputValue()).toBe('');
    expect(await top(page).getByRole('button', { name: 'Entrar' }).getAttribute('aria-busy')).toBeNull();
    await stackBecomes(page, ['route:/login']);
  });

  it('the Google chooser: closed, the page stays idle with empty fields; a new address goes on to the profile form, and "Crear" onto "/"', async () => {
    const page = await phoneAt('/login');
    // Something has to be typed first, or the empty field expected after cancelling would prove
    // nothing.
    await top(page).getByLabel('Correo').fill('alguien@pexora.cl');
    // The wait for the popup starts together with the click, because a window that opens during
    // the click would be missed by a wait begun after it.
    const [cancelled] = await Promise.all([page.waitForEvent('popup'), top(page).getByRole('button', { name: 'Continúa con Google' }).click()]);
    await cancelled.getByRole('button', { name: 'Cancelar' }).click();
    expect(await top(page).getByLabel('Correo').inputValue()).toBe('');
    expect(await top(page).getByRole('button', { name: 'Continúa con Google' }).getAttribute('aria-busy')).toBeNull();
    expect(await toast(page)).toBe('');

    const [chooser] = await Promise.all([page.waitForEvent('popup'), top(page).getByRole('button', { name: 'Continúa con Google' }).click()]);
    // The time in the address makes it new on each run, so the account has no profile and must
    // land on the profile form.
    await chooser.getByLabel('Correo').fill(`google-${Date.now()}@pexora.cl`);
    await chooser.getByRole('button', { name: 'Continuar' }).click();
    await stackBecomes(page, ['route:/profile_creation']);

    // the chooser's address is verified: "Crear" lets the person in and registers the phone once more
    const { uid } = await suite.useSessionOf(page);
    // The serial the page keeps in local storage is also a field of the `devices` documents, which
    // is how the records of this phone are found.
    const serial = (await page.evaluate(() => localStorage.getItem('pexora.device.serial')))!;
    // the sign-in registered the phone without waiting: counted once that write has landed
    await expect.poll(() => devicesWith(serial)).toBeGreaterThan(0);
    // Taken as a baseline before "Crear": if the sign-in left one record, two are expected at the
    // end. Reading it before the first write had landed would make the last check count the wrong
    // one.
    const registered = await devicesWith(serial);
    await fillPerson(page, newRut());
    await top(page).getByRole('button', { name: 'Crear' }).click();
    await stackBecomes(page, ['route:/']);
    expect(await profileOf(uid)).toMatchObject({ id: uid, personType: 'Natural' });
    expect(await balancesOf(uid)).toHaveLength(1);
    await expect.poll(() => devicesWith(serial)).toBe(registered + 1);
  });

  it('the banned demo account lands on "/banned"; "Entiendo" signs it out onto "/login"', async () => {
    const page = await phoneAt('/login');
    await signIn(page, 'bloqueado@demo.pexora.cl', DEMO_PASSWORD);
    await stackBecomes(page, ['route:/banned']);
    // Back must not lead out of the gate, so the same stack is expected again before "Entiendo" is
    // pressed.
    await page.goBack();
    await stackBecomes(page, ['route:/banned']);
    await top(page).getByRole('button', { name: 'Entiendo' }).click();
    await stackBecomes(page, ['route:/login']);
    await page.goto('/cart');
    // signed out: the banned gate no longer applies to this phone
    await expect.poll(() => stack(page).then((s) => s.includes('route:/banned'))).toBe(false);
  });
});

describe('signing up', () => {
  it('"Regístrate aquí" opens the sign-up page, which tells a taken address and a weak password', async () => {
    const page = await phoneAt('/login');
    await top(page).getByRole('button', { name: 'Regístrate aquí' }).click();
    await stackBecomes(page, ['route:/login', 'route:/signup']);
    // Typed with a capital although the account is written in lower case elsewhere, so the check
    // for a taken address has to ignore case.
    await top(page).getByLabel('Correo').fill('Compradora@demo.pexora.cl');
    await expect.poll(() => top(page).getByText('El correo ya existe').count()).toBe(1);
    // One attempt provokes both messages: "secreto1" has no capital letter, and it differs from
    // "secreto2". The stack check at the end shows that the form was not left.
    await top(page).getByLabel('Contraseña', { exact: true }).fill('secreto1');
    await top(page).getByLabel('Confirnar contraseña', { exact: true }).fill('secreto2');
    await top(page).getByRole('button', { name: 'Entrar' }).click();
    expect(await top(page).getByText('La contraseña debe contener al menos una letra mayúscula').count()).toBe(1);
    expect(await top(page).getByText('Las contraseñas no coinciden').count()).toBe(1);
    await stackBecomes(page, ['route:/login', 'route:/signup']);
  });

  it('a new address signs up, confirms through the outbox link and, signing in without profile, goes to the profile form', async () => {
    const email = `nueva-${Date.now()}@pexora.cl`;
    const page = await phoneAt('/signup');
    await top(page).getByLabel('Correo').fill(email);
    await top(page).getByLabel('Contraseña', { exact: true }).fill('Secreto1!');
    await top(page).getByLabel('Confirnar contraseña', { exact: true }).fill('Secreto1!');
    await top(page).getByRole('button', { name: 'Entrar' }).click();
    await stackBecomes(page, ['route:/signup', 'route:/profile_creation']);
    // a reload keeps the new account on its page instead of replacing it by an anonymous one
    await page.reload();
    await stackBecomes(page, ['route:/signup', 'route:/profile_creation']);
    // The mail may arrive after the page has moved on, so the count is polled before the first one
    // is taken; without that `mail` could be undefined.
    await expect.poll(() => mailsTo(email, 'verifyEmail').then((m) => m.length)).toBeGreaterThan(0);
    const [mail] = await mailsTo(email, 'verifyEmail');
    // The link is opened by a plain request from the test process, outside the page's session, so
    // confirming does not depend on the phone that signed up.
    const confirm = await fetch(new URL(mail!.link, baseUrl()));
    expect(confirm.ok).toBe(true);

    // A second phone with no earlier session. The address is confirmed by now but has no profile,
    // so signing in must end on the form and not on "/".
    const again = await phoneAt('/login');
    await signIn(again, email, 'Secreto1!');
    await stackBecomes(again, ['route:/profile_creation']);
  });
});

describe('creating the profile', () => {
  it('opened with nobody signed in, it sends the visitor to sign up', async () => {
    const page = await phoneAt('/profile_creation');
    // The stack is expected to hold "/signin" alone, a different route from the "/login" that the
    // other tests open.
    await stackBecomes(page, ['route:/signin']);
  });

  it('a person signs up from "/login", creates the profile, confirms the mail and signs in onto "/"', async () => {
    const email = `persona-${Date.now()}@pexora.cl`;
    const rut = newRut();
    const page = await phoneAt('/login');
    // Every write the backend refuses: the new account has no profile until "Crear".
    const refused: string[] = [];
    // Attached before the sign-up starts, so that commits refused early on are caught too. The
    // status is kept with the request body, which lets a failing assertion show which write was
    // turned down.
    page.on('response', (r) => {
      if (r.url().includes('/api/db/commit') && r.status() >= 400) refused.push(`${r.status()} ${r.request().postData() ?? ''}`);
    });
    await top(page).getByRole('button', { name: 'Regístrate aquí' }).click();
    await signUp(page, email);
    await stackBecomes(page, ['route:/login', 'route:/signup', 'route:/profile_creation']);
    await fillPerson(page, rut);
    await top(page).getByRole('button', { name: 'Crear' }).click();
    // an unverified address signs in again once the mailed link is opened
    await stackBecomes(page, ['route:/login']);
    await expect.poll(() => mailsTo(email, 'verifyEmail').then((m) => m.length)).toBeGreaterThan(0);
    const [mail] = await mailsTo(email, 'verifyEmail');
    expect((await fetch(new URL(mail!.link, baseUrl()))).ok).toBe(true);

    await signIn(page, email, 'Secreto1!');
    await stackBecomes(page, ['route:/']);
    const { uid } = await suite.useSessionOf(page);
    const profile = await profileOf(uid);
    // The form was given the RUT with dots, the profile must hold it without them. `toMatchObject`
    // ignores other fields, also inside `comuna`.
    expect(profile).toMatchObject({ id: uid, email, personType: 'Natural', rut: canonical(rut), status: 'active', comuna: { name: 'Ñuñoa' } });
    // Months count from zero, so 6 is July. The stored moment must equal midnight of that day in
    // the time zone of the test process.
    expect((profile.birthDate as { toDate(): Date }).toDate()).toEqual(new Date(1994, 6, 21));
    const balances = await balancesOf(uid);
    // Compared with a list of one, so a second balance record fails the test as much as a wrong
    // amount would.
    expect(balances).toEqual([expect.objectContaining({ userId: uid, ammount: 0, status: 'active' })]);
    const serial = await page.evaluate(() => localStorage.getItem('pexora.device.serial'));
    await expect.poll(() => devicesWith(serial!)).toBe(1);
    // Nothing was written to the profile before it existed; the device fields reached it after.
    expect(refused).toEqual([]);
    // These fields are polled because they may reach the profile after the page has shown "/". The
    // push token is checked by type, as its value is not known beforehand.
    await expect.poll(() => profileOf(uid).then((p) => [p.appVersion, p.platform, typeof p.pushToken])).toEqual([expect.any(String), 'android', 'string']);
  });

  it('a business needs its e-RUT: a picture renamed ".pdf" is refused, a real PDF is stored with one balance record', async () => {
    const email = `negocio-${Date.now()}@pexora.cl`;
    const rut = newRut();
    const page = await phoneAt('/signup');
    await signUp(page, email);
    await stackBecomes(page, ['route:/signup', 'route:/profile_creation']);
    // a reload keeps the new account, whose profile is still to be made
    await page.reload();
    await fillStart(page, 'Tengo un negocio formal');
    const form = top(page);
    await form.getByLabel('Razón Social').fill('Ropa Nueva Vida SpA');
    await form.getByLabel('Rut Empresa *').fill(rut);
    await form.getByLabel('Teléfono *').fill('+56944445555');
    await form.getByLabel('Activiad económica *').fill('Venta de ropa usada');
    const create = form.getByRole('button', { name: 'Crear' });
    // Pressed with the other fields filled and no file chosen, so the missing e-RUT is what the
    // message is about.
    await create.click();
    await expect.poll(() => toast(page)).toContain('Debe seleccionar un erut');

    // The first eight bytes are the PNG signature. The name and the declared type below both say
    // PDF, so the content alone can give the file away.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    await form.getByTestId('erut-input').setInputFiles({ name: 'erut.pdf', mimeType: 'application/pdf', buffer: png });
    await create.click();
    await expect.poll(() => toast(page), { timeout: 15_000 }).toContain('Ocurrió un error actualizando los datos del usuario, verifique su conexión.');
    await stackBecomes(page, ['route:/signup', 'route:/profile_creation']);
    const { uid } = await suite.useSessionOf(page);
    // Holds whether the profile is missing or has a null `erutUrl`: `profileOf` returns an empty
    // object for a missing one, and both cases end as null.
    expect((await profileOf(uid)).erutUrl ?? null).toBeNull();

    // A minimal text that begins with the `%PDF-` header, sent under the same declared type as the
    // picture before it. The rest of the form is still filled in, so the file is the one thing
    // that changes between the two attempts.
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    await form.getByTestId('erut-input').setInputFiles({ name: 'erut-negocio.pdf', mimeType: 'application/pdf', buffer: pdf });
    await create.click();
    await stackBecomes(page, ['route:/login']);
    expect(await profileOf(uid)).toMatchObject({ id: uid, email, personType: 'Negocio', rut: canonical(rut), birthDate: null, erutUrl: expect.stringMatching(/userERut_.*\.pdf/) });
    // "Crear" was pressed three times by now, without a file, with the picture and with the PDF,
    // and still a single balance record may exist.
    expect(await balancesOf(uid)).toHaveLength(1);
  });
});

describe('password reset', () => {
  it('"Recupérala aquí" opens the reset page; a demo address gets its mail, an unknown one the red toast', async () => {
    const page = await phoneAt('/login');
    await top(page).getByRole('button', { name: 'Recupérala aquí' }).click();
    await stackBecomes(page, ['route:/login', 'route:/forgot_password']);
    const field = top(page).getByLabel('Correo');

    // The demo address may already have reset mails from earlier use, so the test counts from here
    // and expects exactly one more.
    const before = (await mailsTo('vendedora@demo.pexora.cl', 'resetPassword')).length;
    await field.fill('Vendedora@demo.pexora.cl');
    await top(page).getByRole('button', { name: 'Enviar vínculo' }).click();
    await expect.poll(() => toast(page)).toContain('Revisa tu correo y sigue las instrucciones para reiniciar tu contraseña');
    // The field keeps the address as it was typed, capital included, while the mail is looked up
    // under the lower-case address.
    expect(await field.inputValue()).toBe('Vendedora@demo.pexora.cl');
    await expect.poll(() => mailsTo('vendedora@demo.pexora.cl', 'resetPassword').then((m) => m.length)).toBe(before + 1);

    const unknown = `nadie-${Date.now()}@pexora.cl`;
    await field.fill(unknown);
    await top(page).getByRole('button', { name: 'Enviar vínculo' }).click();
    await expect.poll(() => toast(page)).toContain('El correo no está asociado a ninguna cuenta');
    // Read once: the toast above shows that the request has been answered, so a mail for this
    // address would be expected in the outbox by now.
    expect(await mailsTo(unknown, 'resetPassword')).toEqual([]);
  });
});

describe('help', () => {
  it('"/help/10" opens "PUNTOS DE DESPACHO" and no other section; the terms link opens the web site', async () => {
    const page = await phoneAt('/login');
    await signIn(page, 'comprador@demo.pexora.cl', DEMO_PASSWORD);
    await stackBecomes(page, ['route:/']);
    await page.goto('/help/10');
    const header = top(page).getByRole('button', { name: 'PUNTOS DE DESPACHO' });
    // Opening the address loads the whole app again, hence the longer wait. Once this section is
    // open, the state of the other one can be read without polling.
    await expect.poll(() => header.getAttribute('aria-expanded'), { timeout: 15_000 }).toBe('true');
    expect(await top(page).getByRole('button', { name: 'ENVÍO PRODUCTO' }).getAttribute('aria-expanded')).toBe('false');
    expect(await top(page).getByRole('button', { name: 'Puntos de retiro' }).isVisible()).toBe(true);

    // the legal links open the web site's pages, as the profile form's do
    await page.context().route('https://www.pexora.cl/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>legal</p>' }));
    await page.goto('/help/11');
    const link = top(page).getByRole('button', { name: 'Link para los términos y condiciones' });
    // The link opens a page of its own. The stubbed answer is registered on the context and not on
    // `page`, so it covers this new tab too and the test does not need the real web site.
    const [tab] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    await tab.waitForURL('https://www.pexora.cl/index.php/terminos-y-condiciones/');
    await tab.close();
  });
});
