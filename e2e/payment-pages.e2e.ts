/*
 * Pays for orders and memberships in the app and opens a profile by QR code, checking the database
 * after each payment. The suite runs its own backend process and reads it from Node through a
 * Firestore client that carries the token of the member who signed in last. `signedInAs` sets both
 * up, `toWebpay` leads a signed-in buyer to the gateway frame, and the small readers compare
 * stored state before and after. The tests depend on their order: the approved purchase empties
 * part of the cart, and the scanner test uses a line that is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { WebSocket } from 'ws';
import { setBackendBaseUrl } from '../src/platform/backend';
import { createFirestore, type Firestore, type SocketLike } from '../src/platform/firestore';
import type { DocumentData } from '../src/platform/firestore/values';
import { setIdTokenSource } from '../src/platform/session';
import { loadPorts } from './auth-fixture/bundle';
import { startBackendProcess, type RunningBackend } from './backend-process';
import { launchBrowser, PHONE } from './harness';

/**
 * The payment pages on the demo data, in the built app: a card payment in the gateway's frame
 * rejected and then approved, memberships by ETpay and by the balance, and the QR scanner with
 * and without a camera.
 */

const BUYER = 'compradora@demo.pexora.cl';
let backend: RunningBackend;
let browser: Browser;
let db: Firestore;
/**
 * Token of the latest `signedInAs`, used for the reads made from Node. A later sign-in replaces
 * it, so these reads then run as the new member.
 */
let sessionToken: string | null = null;
const scratch = mkdtempSync(join(tmpdir(), 'pexora-qr-'));

beforeAll(async () => {
  // Its own backend: these tests buy, pay and turn accounts premium.
  [backend, browser] = await Promise.all([startBackendProcess(), launchBrowser()]);
  setBackendBaseUrl(backend.url);
  // The source is a function reading the variable, so a token set after this line is still picked
  // up.
  setIdTokenSource(async () => sessionToken);
  db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
}, 90_000);
// Optional calls let the cleanup run when the setup failed before everything was assigned; the
// scratch folder exists in any case, as it is made when the module loads.
afterAll(async () => {
  db?.terminate();
  await browser?.close();
  await backend?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Signs a demo member in on a new phone context and keeps the token for Node, so the page and `db`
 * act as the same member. `loadPorts` has to run before `window.ports` is used. Another browser
 * and granted permissions can be passed, which the camera test needs.
 */
async function signedInAs(email: string, on: Browser = browser, permissions: string[] = []): Promise<{ context: BrowserContext; page: Page; uid: string }> {
  const context = await on.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CL', baseURL: backend.url, permissions });
  const page = await context.newPage();
  await page.goto('/login');
  await loadPorts(page);
  const { uid, token } = await page.evaluate(async (address) => {
    const { user } = await window.ports.auth.signInWithEmailAndPassword(address, 'pexora123');
    return { uid: user.uid, token: await user.getIdToken() };
  }, email);
  sessionToken = token;
  return { context, page, uid };
}

/**
 * A locator is resolved each time it is used, not when it is made. The result therefore follows
 * the navigation and points to whichever entry is on top at that moment.
 */
const top = (page: Page) => page.locator('[data-entry-top="true"]');
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Reaches into the gateway's iframe, whose buttons cannot be found by locators on the page itself.
 */
const gateway = (page: Page): FrameLocator => top(page).frameLocator('iframe[title="Pasarela de pago"]');
type Line = DocumentData & { id: string };
/**
 * Only pending lines count as the cart, so a line with another status is gone from the result.
 */
const cartOf = async (uid: string): Promise<Line[]> =>
  (await db.collection('products_cart').where('userId', '==', uid).where('status', '==', 'pending').get()).docs.map((d) => ({ id: d.id, ...d.data() }));
const purchasesOf = async (uid: string, sellerId: string) => (await db.collection('purchases').where('buyerId', '==', uid).where('sellerId', '==', sellerId).get()).docs.map((d) => d.data());
/**
 * Reads the first balance record and fails with an exception if the member has none; the demo
 * accounts used here are expected to have one.
 */
const balanceOf = async (uid: string): Promise<number> => (await db.collection('account_balance').where('userId', '==', uid).get()).docs[0].data().ammount as number;
const premiumOf = async (uid: string) => (await db.collection('users_premium').where('userId', '==', uid).get()).docs.map((d) => d.data());

/** From the cart to the Webpay frame: one seller's lines, the first address, a quote, "Débito/Crédito". */
async function toWebpay(page: Page, sellerName: string): Promise<void> {
  await page.goto('/cart');
  const cart = top(page);
  await expect.poll(() => cart.getByTestId('cart-line').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await cart.getByRole('button', { name: 'Siguiente' }).click();
  const pick = top(page);
  // Waiting for both cards makes sure the list is complete before one of them is chosen by name.
  await expect.poll(() => pick.getByTestId('seller-card').count(), { timeout: 15_000 }).toBe(2);
  await pick.getByTestId('seller-card').filter({ hasText: sellerName }).click();
  await pick.getByRole('button', { name: 'Siguiente' }).click();
  const checkout = top(page);
  await checkout.getByTestId('checkout-address').first().getByRole('button', { name: 'Usar esta dirección' }).click();
  // The delivery estimate shows that the quote has arrived; payment goes on only after it.
  await expect.poll(() => checkout.getByText(/Entrega en \d+ días habiles/).count(), { timeout: 15_000 }).toBe(1);
  await checkout.getByRole('button', { name: 'Proceder al pago' }).click();
  await checkout.getByRole('checkbox', { name: 'Débito/Crédito' }).check();
  await checkout.getByRole('checkbox', { name: 'Acepta las políticas de privacidad y términos y condiciones' }).check();
  await checkout.getByRole('button', { name: 'A Pagar' }).click();
  // This notice is looked up on the whole page, not inside the top entry.
  await page.getByRole('button', { name: 'Entiendo' }).click();
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/add_payment_method_webpay');
  await gateway(page).getByRole('button', { name: 'Aprobar' }).waitFor({ timeout: 15_000 });
}

describe('paying an order in the gateway frame', () => {
  it('a rejected or abandoned payment stores nothing and keeps the cart; an approved one is confirmed by the backend', async () => {
    const { context, page, uid } = await signedInAs(BUYER);
    const lines = await cartOf(uid);
    const delivers = new Map<string, boolean>();
    // Notes for each cart line whether its product offers delivery; a missing product or field
    // counts as no.
    for (const l of lines) delivers.set(l.id, (await db.collection('products').doc(l.productId as string).get()).data()?.deliver === true);
    const sellers = [...new Set(lines.map((l) => l.ownerId as string))];
    // Picks the first seller all of whose lines can be delivered. With lines true and true for one
    // seller, and true and false for another, only the first qualifies, because a single
    // pickup-only line would change the checkout that `toWebpay` expects.
    const seller = sellers.find((s) => lines.filter((l) => l.ownerId === s).every((l) => delivers.get(l.id)))!;
    const sellerName = lines.find((l) => l.ownerId === seller)!.ownerName as string;
    // Counts and balance are taken before paying, since the demo data may already hold purchases
    // from this seller.
    const before = (await purchasesOf(uid, seller)).length;
    const balance = await balanceOf(uid);

    // "Anular compra" comes back with TBK_TOKEN: Webpay's own status of the transaction fails it.
    for (const button of ['Rechazar', 'Anular compra']) {
      await toWebpay(page, sellerName);
      await gateway(page).getByRole('button', { name: button }).click();
      await top(page).getByRole('heading', { name: 'Compra cancelada' }).waitFor({ timeout: 15_000 });
      expect(path(page)).toBe('/confirmation_page_error');
      expect(await purchasesOf(uid, seller)).toHaveLength(before);
      // The ids are sorted on both sides, so the check is about which lines remain and not about
      // the order in which they are returned.
      expect((await cartOf(uid)).map((l) => l.id).sort()).toEqual(lines.map((l) => l.id).sort());
      // Going back to the cart by the page's own button ends the round; the next attempt starts
      // there with the same lines.
      await top(page).getByRole('button', { name: 'Volver al carrito' }).click();
      await expect.poll(() => path(page)).toBe('/cart');
    }

    await toWebpay(page, sellerName);
    await gateway(page).getByRole('button', { name: 'Aprobar' }).click();
    await top(page).getByRole('heading', { name: 'Ya es tuyo !!' }).waitFor({ timeout: 20_000 });
    const stored = await purchasesOf(uid, seller);
    // One purchase more than before covers both claims: the two failed attempts stored nothing,
    // and the approved one stored a single order for all the seller's lines.
    expect(stored).toHaveLength(before + 1);
    expect(stored.find((o) => o.paymentMethod === 'webpay' && o.status === 'pending')).toBeTruthy();
    // The card paid the full amount, so the member's balance must not move.
    expect(await balanceOf(uid)).toBe(balance);
    expect((await cartOf(uid)).some((l) => l.ownerId === seller)).toBe(false);
    await top(page).getByRole('button', { name: 'Ver compra' }).click();
    await expect.poll(() => path(page)).toBe('/shopping_page');
    await context.close();
  });
});

describe('buying the premium membership', () => {
  it('"1 Mes" by ETpay: the backend writes the membership and the mark', async () => {
    const { context, page, uid } = await signedInAs('comprador@demo.pexora.cl');
    await page.goto('/subscriptions');
    const plans = top(page);
    await plans.getByText('Suscríbete a Pexora Premium, vende más y más rápido').waitFor({ timeout: 15_000 });
    const buy = plans.getByRole('button', { name: 'Lo quiero, ahora!' });
    // The button is marked as disabled until a plan is selected.
    expect(await buy.getAttribute('aria-disabled')).toBe('true');
    await plans.getByRole('button', { name: '1 Mes $900' }).click();
    await buy.click();
    // The address carries the price and the number of months, here 900 and 1.
    await expect.poll(() => path(page)).toBe('/premium_payment_method/900/1');
    const method = top(page);
    await method.getByRole('checkbox', { name: 'Débito', exact: true }).check();
    await method.getByRole('button', { name: 'Pagar' }).click();
    await page.getByRole('button', { name: 'Entiendo' }).click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/premium_payment_etpay');
    await gateway(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
    await top(page).getByRole('heading', { name: 'Bienvenido a PREMIUM!!' }).waitFor({ timeout: 20_000 });
    const records = await premiumOf(uid);
    expect(records).toHaveLength(1);
    // The two amounts show how the price was split: all 900 through ETpay and nothing from the
    // balance. The balance purchase below has them the other way round.
    expect(records[0]).toMatchObject({ isPremium: true, paymentMethod: 'etpay', methodAmount: 900, balanceAmount: 0 });
    // The mark on the user document is separate from the membership record, so both are checked.
    expect((await db.collection('users').doc(uid).get()).data()?.isPremium).toBe(true);
    await context.close();
  });

  it('"6 Meses" with the balance, then the page shows the active membership', async () => {
    const { context, page, uid } = await signedInAs(BUYER);
    const balance = await balanceOf(uid);
    // The balance must cover the 4800 of the plan, otherwise the page could not take the whole
    // price from it.
    expect(balance).toBeGreaterThanOrEqual(4800);
    await page.goto('/subscriptions');
    const plans = top(page);
    await plans.getByRole('button', { name: '6 Meses $4.800' }).click();
    expect(await plans.getByRole('button', { name: '6 Meses $4.800' }).getAttribute('aria-pressed')).toBe('true');
    await plans.getByRole('button', { name: 'Lo quiero, ahora!' }).click();
    await expect.poll(() => path(page)).toBe('/premium_payment_method/4800/6');
    const method = top(page);
    await method.getByRole('checkbox', { name: 'Pexora' }).check();
    await method.getByRole('button', { name: 'Pagar' }).click();
    await top(page).getByRole('heading', { name: 'Bienvenido a PREMIUM!!' }).waitFor({ timeout: 20_000 });
    expect(path(page)).toBe('/premium_payment_success');
    expect(await balanceOf(uid)).toBe(balance - 4800);
    // Matching against an array also checks its length, so exactly one membership record is
    // accepted.
    expect(await premiumOf(uid)).toMatchObject([{ isPremium: true, paymentMethod: 'balance', balanceAmount: 4800, methodAmount: 0 }]);

    await page.goto('/subscriptions');
    await top(page).getByText('Tu subscripción Premium se encuentra activa').waitFor({ timeout: 15_000 });
    await top(page).getByText(/^Tu subscripción expira el \d{2}\/\d{2}\/\d{4}$/).waitFor();
    expect(await top(page).getByRole('button', { name: 'Lo quiero, ahora!' }).count()).toBe(0);
    await context.close();
  });
});

/** A short video of a QR code on white, in the raw format Chromium's fake camera plays. */
async function qrVideo(text: string): Promise<string> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [w, h, scale, quiet] = [640, 480, 6, 4];
  const y = Buffer.alloc(w * h, 235);
  const side = (modules.size + quiet * 2) * scale;
  // Centres the code. For 25 modules the side is (25 + 8) * 6 = 198, so it starts at x 221 and y
  // 141, and the first module, after its margin of 24 pixels, at 245 and 165.
  const [x0, y0] = [Math.floor((w - side) / 2), Math.floor((h - side) / 2)];
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      // Fills one module row by row, as the picture is a flat buffer: y times the width plus x
      // gives the start of a run, and the end is 6 pixels further. Light modules were skipped
      // above because the buffer is already white.
      for (let dy = 0; dy < scale; dy++) y.fill(16, (y0 + (r + quiet) * scale + dy) * w + x0 + (c + quiet) * scale, (y0 + (r + quiet) * scale + dy) * w + x0 + (c + quiet + 1) * scale);
    }
  }
  // The colour planes are half as wide and half as high, so the two together take 320 * 240 * 2 =
  // 153600 bytes. One constant value in both leaves the picture grey, without colour.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = join(scratch, 'qr.y4m');
  // A single text header is followed by the same frame three times; each frame needs its own
  // `FRAME` line before the picture data.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return file;
}

describe('the QR scanner', () => {
  it('without a camera says so and scans nothing', async () => {
    const { context, page } = await signedInAs(BUYER);
    await page.goto('/scanqr');
    await top(page).getByRole('heading', { name: 'Escanerar QR' }).waitFor({ timeout: 15_000 });
    // This context was given no camera permission, so the page reports it and stays where it is.
    await page.getByRole('alert').filter({ hasText: 'no Permission' }).waitFor({ timeout: 10_000 });
    expect(path(page)).toBe('/scanqr');
    await context.close();
  });

  it('opens the profile of a scanned profile code', async () => {
    // The sign-in here supplies the uid and also sets the token that the cart query needs.
    const seller = (await cartOf((await signedInAs(BUYER)).uid))[0]?.ownerId as string | undefined;
    // The purchase above bought one seller's lines: any line's seller is a real profile.
    expect(seller).toBeTruthy();
    const video = await qrVideo(`${backend.url}/?profile=${seller}`);
    // The fake camera and its video are set by launch arguments, so the shared browser cannot be
    // used and a second one is started.
    const camera = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
    try {
      // The new browser has no session, so the buyer signs in again, this time with the camera
      // allowed.
      const { page } = await signedInAs(BUYER, camera, ['camera']);
      await page.goto('/scanqr');
      await expect.poll(() => path(page), { timeout: 20_000 }).toBe(`/seller_profile/${seller}`);
    } finally {
      // Closes the second browser even when the scan times out, since `afterAll` knows only the
      // shared one.
      await camera.close();
    }
  });
});
