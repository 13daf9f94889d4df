/*
 * Runs the auth and image ports inside a real page and checks their results from the test side.
 * Each test gets a phone context, injects the ports after navigating and works through
 * window.ports in page.evaluate, so only serialisable values such as a uid come back. Mail links
 * and the account chooser are driven as further pages of the same context. A reload starts a new
 * document with no ports on its window, so they must be injected again before the next evaluate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhone } from './harness';
import { loadPorts } from './auth-fixture/bundle';

let n = 0;
/**
 * The counter separates addresses made in the same millisecond, the time separates one run from
 * another: the first call starts with e2e1-, the second with e2e2-.
 */
const freshEmail = () => `e2e${++n}-${Date.now()}@pexora.cl`;

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await loadPorts(page);
}

/** Clicks a button whose action closes its own window: the window closing mid-click is the success. */
async function clickThatCloses(popup: Page, button: Locator): Promise<void> {
  try {
    await button.click({ noWaitAfter: true });
  } catch (e) {
    // A failed click counts as success only if the window is really gone; a missing button leaves
    // it open and still fails the test.
    if (!popup.isClosed()) throw e;
  }
}

/** The uid the page's port reports once ready, and what its first state callback said. */
async function restoredState(page: Page): Promise<{ uid: string | null; firstCallback: string | null }> {
  return page.evaluate(async () => {
    const { auth } = window.ports;
    // Subscribing comes before waiting for readiness, so a premature null is caught here as the
    // first report instead of being missed.
    const firstCallback = await new Promise<string | null>((resolve) => {
      // The callback must arrive after the subscribing call has returned, as off has no value
      // until then.
      const off = auth.onAuthStateChanged((u) => {
        off();
        resolve(u?.uid ?? null);
      });
    });
    await auth.authStateReady();
    return { uid: auth.currentUser?.uid ?? null, firstCallback };
  });
}

describe('accounts in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a session survives a reload, and the restored user is never first reported as nobody', async () => {
    const { context, page } = await newPhone(browser);
    // On an exempt location: elsewhere the app's first navigation replaces this unverified account.
    await page.goto('/login');
    await loadPorts(page);
    const email = freshEmail();
    const uid = await page.evaluate(async (address) => (await window.ports.auth.createUserWithEmailAndPassword(address, 'secreto1')).user.uid, email);

    await page.reload();
    await loadPorts(page);
    // Both values must equal the created uid: a null first callback fails even if currentUser is
    // right a moment later.
    expect(await restoredState(page)).toEqual({ uid, firstCallback: uid });

    // After signing out, the app's first navigation may sign in anonymously; what matters is that
    // the signed-out account is never restored.
    await page.evaluate(() => window.ports.auth.signOut());
    await page.reload();
    await loadPorts(page);
    const afterSignOut = await restoredState(page);
    expect(afterSignOut.uid).not.toBe(uid);
    expect(afterSignOut.firstCallback).not.toBe(uid);
    await context.close();
  });

  it('the verification link of the outbox page verifies the address the app then sees', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page);
    const email = freshEmail();
    await page.evaluate(async (address) => {
      await window.ports.auth.createUserWithEmailAndPassword(address, 'secreto1');
      await window.ports.auth.sendEmailVerification();
    }, email);

    const outbox = await context.newPage();
    await outbox.goto('/api/auth/outbox');
    await outbox.locator('.card', { hasText: email }).first().getByRole('link', { name: 'Abrir enlace' }).click();
    await outbox.getByRole('heading', { name: 'Correo verificado' }).waitFor();

    const verified = await page.evaluate(async () => {
      // The link was opened in another tab, so this page's user object is refreshed before its
      // flag is read.
      await window.ports.auth.currentUser!.reload();
      return window.ports.auth.currentUser!.emailVerified;
    });
    expect(verified).toBe(true);
    await context.close();
  });

  it('the reset link of the outbox page sets a new password', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page);
    const email = freshEmail();
    await page.evaluate(async (address) => {
      await window.ports.auth.createUserWithEmailAndPassword(address, 'secreto1');
      await window.ports.auth.sendPasswordResetEmail(address);
    }, email);
    const outbox = await context.newPage();
    await outbox.goto('/api/auth/outbox');
    // The address picks this test's mail and the second filter the reset one; the click throws if
    // more than one link still matches.
    await outbox.locator('.card', { hasText: email }).filter({ hasText: 'Restablecer' }).getByRole('link', { name: 'Abrir enlace' }).click();
    await outbox.getByLabel('Nueva contraseña').fill('Nueva123!');
    await outbox.getByRole('button', { name: 'Guardar' }).click();
    await outbox.getByRole('heading', { name: 'Contraseña cambiada' }).waitFor();

    const uid = await page.evaluate(async (address) => {
      await window.ports.auth.signOut();
      return (await window.ports.auth.signInWithEmailAndPassword(address, 'Nueva123!')).user.uid;
    }, email);
    expect(uid).toMatch(/\S/);
    await context.close();
  });

  it('Google sign-in through the account chooser popup; "Cancelar" or closing the popup yields nothing', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page);
    const email = freshEmail();

    // Listening starts before the evaluate that opens the popup, so the event can't slip past.
    // That evaluate is left unawaited: choose() settles only once the popup is dealt with below,
    // so awaiting it here would hang.
    const popup = page.waitForEvent('popup');
    const signedIn = page.evaluate(async () => {
      const credential = await window.ports.createAccountChooser('google.com').choose();
      if (!credential) return null;
      const { user } = await window.ports.auth.signInWithCredential(credential);
      return { email: user.email, verified: user.emailVerified, provider: user.providerData[0]?.providerId };
    });
    const chooser = await popup;
    await chooser.getByLabel('Correo').fill(email);
    await chooser.getByLabel('Nombre').fill('Gabi');
    await clickThatCloses(chooser, chooser.getByRole('button', { name: 'Continuar' }));
    expect(await signedIn).toEqual({ email, verified: true, provider: 'google.com' });

    const again = page.waitForEvent('popup');
    const cancelled = page.evaluate(() => window.ports.createAccountChooser('google.com').choose());
    const second = await again;
    // The second chooser must show the address used in the first round before it is cancelled.
    await second.getByText(email).waitFor();
    await clickThatCloses(second, second.getByRole('button', { name: 'Cancelar' }));
    expect(await cancelled).toBeNull();

    const third = page.waitForEvent('popup');
    const closed = page.evaluate(() => window.ports.createAccountChooser('google.com').choose());
    // No button is pressed here: closing the window itself must settle choose() with null, not
    // leave it pending.
    await (await third).close();
    expect(await closed).toBeNull();
    await context.close();
  });

  it('compresses a large photo to JPEG at the upload minimums', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page);
    const result = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#83b51a';
      g.fillRect(0, 0, 4000, 3000);
      const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const file = await window.ports.compressImage('abc', png);
      const bitmap = await createImageBitmap(file);
      const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
      return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height, head: [...head] };
    });
    // Scaling 4000 by 3000 to a width of 1920 gives a height of 3000 * 1920 / 4000 = 1440, so the
    // 4:3 shape is kept. The bytes ff d8 ff open a JPEG file, which shows the PNG was re-encoded
    // and not just given another type.
    expect(result).toEqual({ name: 'img_abc.jpg', type: 'image/jpeg', width: 1920, height: 1440, head: [0xff, 0xd8, 0xff] });
    await context.close();
  });
});

