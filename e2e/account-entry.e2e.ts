import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhone } from './harness';

/**
 * The account pages as a person meets them on the demo data: signing in and up, the mailed
 * verification and reset links of the outbox, the banned gate and the help page.
 */

const DEMO_PASSWORD = 'pexora123';

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser?.close();
});

async function phoneAt(location: string): Promise<Page> {
  const { context, page } = await newPhone(browser);
  contexts.push(context);
  await page.goto(location);
  return page;
}

async function stack(page: Page): Promise<string[]> {
  return page.$$eval('[data-entry-kind]', (els) => els.map((e) => `${(e as HTMLElement).dataset.entryKind}:${(e as HTMLElement).dataset.entryLocation}`));
}

async function stackBecomes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(expected);
}

const top = (page: Page): Locator => page.locator('[data-entry-top="true"]');

async function toast(page: Page): Promise<string> {
  return (await page.getByRole('alert').allTextContents()).join(' ');
}

interface Mail {
  to: string;
  kind: 'verifyEmail' | 'resetPassword';
  link: string;
}

async function outbox(): Promise<Mail[]> {
  const res = await fetch(new URL('/api/auth/outbox.json', baseUrl()));
  return ((await res.json()) as { mails: Mail[] }).mails;
}

const mailsTo = async (email: string, kind: Mail['kind']) => (await outbox()).filter((m) => m.to === email && m.kind === kind);

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByLabel('Correo').fill(email);
  await top(page).getByLabel('Contraseña', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Entrar' }).click();
}


describe('signing in', () => {
  it('a demo member lands on "/"; Back on "/login" keeps the page', async () => {
    const page = await phoneAt('/login');
    await expect.poll(() => top(page).getByRole('heading', { name: '¡Hola de nuevo!' }).count()).toBe(1);
    await page.goBack();
    await stackBecomes(page, ['route:/login']);
    await signIn(page, 'compradora@demo.pexora.cl', DEMO_PASSWORD);
    await stackBecomes(page, ['route:/']);
  });

  it('a wrong password shows its message, empties the fields and leaves the page idle', async () => {
    const page = await phoneAt('/login');
    await signIn(page, 'compradora@demo.pexora.cl', 'no-es-esta');
    await expect.poll(() => toast(page)).toContain('Usuario o contraseña incorrectos, por favor verifique');
    await expect.poll(() => top(page).getByLabel('Correo').inputValue()).toBe('');
    expect(await top(page).getByLabel('Contraseña', { exact: true }).inputValue()).toBe('');
    expect(await top(page).getByRole('button', { name: 'Entrar' }).getAttribute('aria-busy')).toBeNull();
    await stackBecomes(page, ['route:/login']);
  });

  it('the Google chooser: closed, the page stays idle with empty fields; a new address goes on to the profile form', async () => {
    const page = await phoneAt('/login');
    await top(page).getByLabel('Correo').fill('alguien@pexora.cl');
    const [cancelled] = await Promise.all([page.waitForEvent('popup'), top(page).getByRole('button', { name: 'Continúa con Google' }).click()]);
    await cancelled.getByRole('button', { name: 'Cancelar' }).click();
    expect(await top(page).getByLabel('Correo').inputValue()).toBe('');
    expect(await top(page).getByRole('button', { name: 'Continúa con Google' }).getAttribute('aria-busy')).toBeNull();
    expect(await toast(page)).toBe('');

    const [chooser] = await Promise.all([page.waitForEvent('popup'), top(page).getByRole('button', { name: 'Continúa con Google' }).click()]);
    await chooser.getByLabel('Correo').fill(`google-${Date.now()}@pexora.cl`);
    await chooser.getByRole('button', { name: 'Continuar' }).click();
    await stackBecomes(page, ['route:/profile_creation']);
  });

  it('the banned demo account lands on "/banned"; "Entiendo" signs it out onto "/login"', async () => {
    const page = await phoneAt('/login');
    await signIn(page, 'bloqueado@demo.pexora.cl', DEMO_PASSWORD);
    await stackBecomes(page, ['route:/banned']);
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
    await top(page).getByLabel('Correo').fill('Compradora@demo.pexora.cl');
    await expect.poll(() => top(page).getByText('El correo ya existe').count()).toBe(1);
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
    await expect.poll(() => mailsTo(email, 'verifyEmail').then((m) => m.length)).toBeGreaterThan(0);
    const [mail] = await mailsTo(email, 'verifyEmail');
    const confirm = await fetch(new URL(mail!.link, baseUrl()));
    expect(confirm.ok).toBe(true);

    const again = await phoneAt('/login');
    await signIn(again, email, 'Secreto1!');
    await stackBecomes(again, ['route:/profile_creation']);
  });
});

describe('password reset', () => {
  it('"Recupérala aquí" opens the reset page; a demo address gets its mail, an unknown one the red toast', async () => {
    const page = await phoneAt('/login');
    await top(page).getByRole('button', { name: 'Recupérala aquí' }).click();
    await stackBecomes(page, ['route:/login', 'route:/forgot_password']);
    const field = top(page).getByLabel('Correo');

    const before = (await mailsTo('vendedora@demo.pexora.cl', 'resetPassword')).length;
    await field.fill('Vendedora@demo.pexora.cl');
    await top(page).getByRole('button', { name: 'Enviar vínculo' }).click();
    await expect.poll(() => toast(page)).toContain('Revisa tu correo y sigue las instrucciones para reiniciar tu contraseña');
    expect(await field.inputValue()).toBe('Vendedora@demo.pexora.cl');
    await expect.poll(() => mailsTo('vendedora@demo.pexora.cl', 'resetPassword').then((m) => m.length)).toBe(before + 1);

    const unknown = `nadie-${Date.now()}@pexora.cl`;
    await field.fill(unknown);
    await top(page).getByRole('button', { name: 'Enviar vínculo' }).click();
    await expect.poll(() => toast(page)).toContain('El correo no está asociado a ninguna cuenta');
    expect(await mailsTo(unknown, 'resetPassword')).toEqual([]);
  });
});

describe('help', () => {
  it('"/help/10" opens "PUNTOS DE DESPACHO" and no other section', async () => {
    const page = await phoneAt('/login');
    await signIn(page, 'comprador@demo.pexora.cl', DEMO_PASSWORD);
    await stackBecomes(page, ['route:/']);
    await page.goto('/help/10');
    const header = top(page).getByRole('button', { name: 'PUNTOS DE DESPACHO' });
    await expect.poll(() => header.getAttribute('aria-expanded'), { timeout: 15_000 }).toBe('true');
    expect(await top(page).getByRole('button', { name: 'ENVÍO PRODUCTO' }).getAttribute('aria-expanded')).toBe('false');
    expect(await top(page).getByRole('button', { name: 'Puntos de retiro' }).isVisible()).toBe(true);
  });
});
