import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { setBackendBaseUrl } from '../src/platform/backend';
import { createFirestore, type Firestore, type SocketLike } from '../src/platform/firestore';
import type { DocumentData } from '../src/platform/firestore/values';
import { setIdTokenSource } from '../src/platform/session';
import { loadPorts } from './auth-fixture/bundle';
import { startBackendProcess, type RunningBackend } from './backend-process';
import { launchBrowser, PHONE } from './harness';

/**
 * The buying road on the demo data, in the built app: the two-seller buyer changes a quantity,
 * picks one seller, gets a quote after a courier failure, pays with her balance, and keeps the
 * other seller's lines; then a card payment reaches the Webpay page with its order.
 */

const SANDBOX_KEY = 'clave-del-entorno';
let backend: RunningBackend;
let browser: Browser;
let db: Firestore;
let sessionToken: string | null = null;

beforeAll(async () => {
  // Its own backend: the test switches the courier sandbox, and answers 504 quickly when it hangs.
  [backend, browser] = await Promise.all([startBackendProcess({ env: { SANDBOX_KEY, GATEWAY_TIMEOUT_MS: '1500' } }), launchBrowser()]);
  setBackendBaseUrl(backend.url);
  setIdTokenSource(async () => sessionToken);
  db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
}, 90_000);
afterAll(async () => {
  db?.terminate();
  await browser?.close();
  await backend?.stop();
});

async function courier(mode: 'ok' | 'timeout'): Promise<void> {
  const res = await fetch(`${backend.url}/api/sandbox/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-key': SANDBOX_KEY },
    body: JSON.stringify({ service: 'courier', mode }),
  });
  expect(res.status).toBe(200);
}

async function signedInAs(email: string): Promise<{ context: BrowserContext; page: Page; uid: string }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CL', baseURL: backend.url });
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

const top = (page: Page) => page.locator('[data-entry-top="true"]');
const path = (page: Page) => new URL(page.url()).pathname;
const toast = (page: Page) => page.getByRole('alert');
type Line = DocumentData & { id: string };
const cartOf = async (uid: string): Promise<Line[]> =>
  (await db.collection('products_cart').where('userId', '==', uid).where('status', '==', 'pending').get()).docs.map((d) => ({ id: d.id, ...d.data() }));
const balanceOf = async (uid: string): Promise<number> => (await db.collection('account_balance').where('userId', '==', uid).get()).docs[0].data().ammount as number;
const stockOf = async (line: Line): Promise<number> => {
  const product = (await db.collection('products').doc(line.productId as string).get()).data()!;
  return (product.sizeCombinations as DocumentData[]).find((c) => c.size === line.size && c.color === line.color)!.stock as number;
};

/** From the checkout's first step to the payment step, with the first address and a quote. */
async function throughAddressAndShipping(page: Page): Promise<void> {
  const view = top(page);
  await view.getByTestId('checkout-address').first().getByRole('button', { name: 'Usar esta dirección' }).click();
  await expect.poll(() => view.getByText(/Entrega en \d+ días habiles/).count(), { timeout: 15_000 }).toBe(1);
  await view.getByRole('button', { name: 'Proceder al pago' }).click();
}

describe('buying from the cart', () => {
  it('pays one seller with the balance and keeps the other seller’s lines', async () => {
    const { context, page, uid } = await signedInAs('compradora@demo.pexora.cl');
    const lines = await cartOf(uid);
    expect(new Set(lines.map((l) => l.ownerId)).size).toBe(2);
    const balance = await balanceOf(uid);
    const delivers = new Map<string, boolean>();
    for (const l of lines) delivers.set(l.id, (await db.collection('products').doc(l.productId as string).get()).data()?.deliver === true);
    // The seller paid first is one whose garments all go by courier; the other keeps at least one that does.
    const sellerOf = (pred: (own: Line[]) => boolean) => [...new Set(lines.map((l) => l.ownerId as string))].find((s) => pred(lines.filter((l) => l.ownerId === s)))!;
    const paid = sellerOf((own) => own.every((l) => delivers.get(l.id)));
    const other = lines.find((l) => l.ownerId !== paid)!.ownerId as string;
    expect(lines.some((l) => l.ownerId === other && delivers.get(l.id))).toBe(true);

    // Plus adds one unit a tap and stops at the stock.
    const first = lines.find((l) => l.ownerId === paid)!;
    const stock = await stockOf(first);
    await page.goto('/cart');
    const cart = top(page);
    await expect.poll(() => cart.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(lines.length);
    const row = cart.getByTestId('cart-line').filter({ hasText: (first.productName as string).slice(0, 20) }).first();
    const plus = row.getByRole('button', { name: 'Agregar una unidad' });
    // A tap while the line's write runs is ignored, so each tap waits for the stored unit before the next.
    for (let q = (first.quantity as number) + 1; q <= stock; q++) {
      await plus.click();
      await expect.poll(async () => (await cartOf(uid)).find((l) => l.id === first.id)?.quantity, { timeout: 15_000 }).toBe(q);
      await expect.poll(() => row.getByTestId('line-quantity').textContent()).toBe(String(q));
    }
    await plus.click();
    await expect.poll(() => toast(page).textContent()).toBe('Ya no quedan mas productos en el stock');
    // Back to one unit, one tap at a time.
    for (let q = stock - 1; q >= 1; q--) {
      await row.getByRole('button', { name: 'Quitar una unidad' }).click();
      await expect.poll(async () => (await cartOf(uid)).find((l) => l.id === first.id)?.quantity).toBe(q);
      await expect.poll(() => row.getByTestId('line-quantity').textContent()).toBe(String(q));
    }

    // Two sellers: choose the first line's.
    await cart.getByRole('button', { name: 'Siguiente' }).click();
    await expect.poll(() => path(page)).toBe('/pick_store');
    const pick = top(page);
    await expect.poll(() => pick.getByTestId('seller-card').count(), { timeout: 15_000 }).toBe(2);
    expect(await pick.getByRole('button', { name: 'Siguiente' }).isDisabled()).toBe(true);
    await pick.getByTestId('seller-card').filter({ hasText: first.ownerName as string }).click();
    await pick.getByRole('button', { name: 'Siguiente' }).click();
    await expect.poll(() => path(page)).toBe(`/confirmation_page/deliver/${first.ownerId}`);

    // A courier that does not answer keeps payment shut; a retry after it recovers goes on.
    await courier('timeout');
    const checkout = top(page);
    await checkout.getByTestId('checkout-address').first().getByRole('button', { name: 'Usar esta dirección' }).click();
    await expect.poll(() => checkout.getByText('Error obteniendo datos de despacho').count(), { timeout: 15_000 }).toBe(1);
    expect(await checkout.getByRole('button', { name: 'Proceder al pago' }).isDisabled()).toBe(true);
    await courier('ok');
    await checkout.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => checkout.getByText(/Entrega en \d+ días habiles/).count(), { timeout: 15_000 }).toBe(1);
    await checkout.getByLabel('Comentario').fill('Dejar en conserjería');
    await checkout.getByRole('button', { name: 'Proceder al pago' }).click();

    await checkout.getByRole('checkbox', { name: 'Pexora' }).check();
    const pay = checkout.getByRole('button', { name: 'A Pagar' });
    expect(await pay.isDisabled()).toBe(true);
    await checkout.getByRole('checkbox', { name: 'Acepta las políticas de privacidad y términos y condiciones' }).check();
    await pay.click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/confirmation_page_success');

    const bought = lines.filter((l) => l.ownerId === first.ownerId);
    const orders = (await db.collection('purchases').where('buyerId', '==', uid).where('sellerId', '==', first.ownerId).get()).docs.map((d) => d.data());
    const order = orders.find((o) => o.comments === 'Dejar en conserjería');
    expect(order).toMatchObject({ paymentMethod: 'balance', deliverType: 'deliver', methodAmount: 0, storeId: first.ownerId });
    expect((order!.items as DocumentData[]).length).toBe(bought.length);
    expect(order!.balanceAmount).toBe(order!.totalAmount);
    expect(await balanceOf(uid)).toBe(balance - (order!.totalAmount as number));
    const left = await cartOf(uid);
    expect(left.map((l) => l.id).sort()).toEqual(lines.filter((l) => l.ownerId !== first.ownerId).map((l) => l.id).sort());

    // The other seller's lines alone: "Lo quiero", and a Webpay choice reaches its page with the order.
    await page.goto('/cart');
    const again = top(page);
    await expect.poll(() => again.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(left.length);
    // A garment that does not go by courier leaves the cart with its last unit.
    for (const line of left.filter((l) => !delivers.get(l.id))) {
      await again.getByTestId('cart-line').filter({ hasText: (line.productName as string).slice(0, 20) }).getByRole('button', { name: 'Quitar una unidad' }).click();
      await expect.poll(async () => (await cartOf(uid)).some((l) => l.id === line.id)).toBe(false);
    }
    const kept = await cartOf(uid);
    await expect.poll(() => again.getByTestId('cart-line').count(), { timeout: 15_000 }).toBe(kept.length);
    await again.getByRole('button', { name: 'Lo quiero' }).click();
    await expect.poll(() => path(page)).toBe('/confirmation_page/deliver/0');
    await throughAddressAndShipping(page);
    const card = top(page);
    await card.getByRole('checkbox', { name: 'Débito/Crédito' }).check();
    await card.getByRole('checkbox', { name: 'Acepta las políticas de privacidad y términos y condiciones' }).check();
    await card.getByRole('button', { name: 'A Pagar' }).click();
    await page.getByRole('button', { name: 'Entiendo' }).click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/add_payment_method_webpay');
    // Not paid yet: the lines stay in the cart until the gateway's answer.
    expect((await cartOf(uid)).length).toBe(kept.length);
    await context.close();
  });
});
