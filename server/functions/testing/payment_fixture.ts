import { encodeData } from '../../../src/platform/firestore/codec';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../../src/platform/firestore/values';
import { courierParcel } from '../../../src/helpers/line_copies';
import { startTestBackend, type TestBackend } from '../../testing/backend';
import { readSettings } from '../../settings';
import { PREMIUM_MONTH_SECONDS } from '../../rules/premium_plans';
import { sweep } from '../sweeps';
import { rescueRequest } from '../../../src/pages/rescue/rescue_amount';
import { uuid } from '../../../src/helpers/uuid';
import { codeGenerator } from '../../../src/helpers/dates';
import { encodeWrite, type Write } from '../../../src/platform/firestore/writes';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const BUYER = 'buyer1';
export const SELLER = 'seller1';
export const OTHER = 'other1';

const now = () => Timestamp.now();

/** The seller's commune as profiles keep it. */
export const SELLER_COMUNA: DocumentData = { id: 13123, name: 'Providencia', state_id: '13', active: true };

const pictureOf = (productId: string) => `https://storage.pexora.test/products/image_${productId}_0.jpg`;

/** A listing of the seller: one combination M/rojo with `stock` units, a 10 × 15 × 20 cm parcel of 500 g. */
export const listing = (id: string, extra: DocumentData = {}): DocumentData => ({
  id,
  userId: SELLER,
  name: `Prenda ${id}`,
  cathegory: 'Poleras',
  section: 'Mujer',
  price: 5000,
  ownerPrice: 4000,
  deliver: true,
  pickup: true,
  publication_status: 'online',
  available: true,
  heigth: 10,
  long: 20,
  width: 15,
  weight: 500,
  images: [pictureOf(id), `https://storage.pexora.test/products/image_${id}_1.jpg`],
  sizeCombinations: [{ size: 'M', color: 'rojo', stock: 3 }],
  ...extra,
});

export const line = (productId: string, extra: DocumentData = {}): DocumentData => ({
  userId: BUYER,
  createdAt: now(),
  productId,
  productName: `Prenda ${productId}`,
  cathegory: 'Poleras',
  color: 'rojo',
  ownerId: SELLER,
  ownerName: 'Sara Vendedora',
  price: 5000,
  ownerPrice: 4000,
  section: 'Mujer',
  size: 'M',
  status: 'pending',
  quantity: 1,
  imageUrl: pictureOf(productId),
  heigth: 10,
  long: 20,
  width: 15,
  weight: 500,
  ...extra,
});

/** The courier's parcel of a line, as the shipping step sends it. */
export const lineParcel = (l: DocumentData) =>
  courierParcel({ weight: l.weight as number | null, heigth: l.heigth as number | null, width: l.width as number | null, long: l.long as number | null });

export const ADDRESS: DocumentData = { street: 'Av. Grecia', number: '1200', no_number: false, comuna: 'Ñuñoa', region: 'Metropolitana', fullname: 'Berta Compradora', phone: '+56911111111' };

/** The buyer's two cart lines, one of each listing. */
export const cartLines = (): DocumentData[] => [line('p1'), line('p2', { price: 3000, ownerPrice: 2400 })];

/** An order of the two listings' lines as the checkout builds it; amounts follow the quote. */
export function orderOf(id: string, opts: { quote?: DocumentData | null; method?: string; balance?: number; lines?: DocumentData[]; trackCode?: string } = {}): DocumentData {
  const lines = opts.lines ?? cartLines();
  const amount = lines.reduce((s, l) => s + (l.price as number) * (l.quantity as number), 0);
  const ownerAmount = lines.reduce((s, l) => s + (l.ownerPrice as number) * (l.quantity as number), 0);
  const quote = opts.quote === undefined ? null : opts.quote;
  const total = amount + (quote ? (quote.price as number) : 0);
  const method = opts.method ?? 'balance';
  const balance = method === 'balance' ? total : method.startsWith('balance') ? (opts.balance ?? 2000) : 0;
  return {
    createdAt: now(),
    id,
    status: 'pending',
    items: lines,
    storeId: null,
    comments: '',
    amount,
    ownerAmount,
    deliverAmount: 0,
    totalAmount: total,
    trackCode: opts.trackCode ?? '5371924',
    deliverStatus: null,
    deliverType: quote ? 'deliver' : 'pickup',
    buyerId: BUYER,
    sellerId: SELLER,
    cualified: false,
    paymentMethod: method,
    buyerSeen: false,
    sellerSeen: false,
    coupon: 0,
    cancellationCause: null,
    cancellationDate: null,
    voucherUrl: null,
    isGift: false,
    budgetInfo: quote,
    shipmentInfo: null,
    address: quote ? ADDRESS : null,
    methodAmount: total - balance,
    balanceAmount: balance,
  };
}

/** A membership record of `months` paid as `method`, starting now. */
export function premiumOf(id: string, months: number, method: string, balance = 0, price = { 1: 900, 3: 2400, 6: 4800, 12: 9000 }[months] ?? 900): DocumentData {
  const created = Date.now();
  return {
    id,
    userId: SELLER,
    createdAt: Timestamp.fromMillis(created),
    updatedAt: Timestamp.fromMillis(created),
    expirationAt: Timestamp.fromMillis(created + months * PREMIUM_MONTH_SECONDS * 1000),
    isPremium: true,
    paymentMethod: method,
    methodAmount: price - balance,
    balanceAmount: balance,
  };
}

export interface PaymentWorld {
  backend: TestBackend;
  url: string;
  /** A JSON call as `uid` (null: no session). */
  call(path: string, body: unknown, uid?: string | null, method?: string): Promise<{ status: number; json: Record<string, unknown> }>;
  /** Switches a sandbox's behaviour. */
  mode(service: 'webpay' | 'etpay' | 'courier', mode: 'ok' | 'fail' | 'timeout' | 'malformed'): Promise<void>;
  /**
   * A quote as the shipping step asks for it (from the seller's commune to the address's, one
   * parcel per line: the lines of `orderOf` unless given), as the checkout keeps it.
   */
  quote(lines?: DocumentData[], uid?: string): Promise<DocumentData>;
  /** Starts a checkout of an order; answers as the function does. */
  checkout(order: DocumentData, lineIds?: string[], uid?: string): Promise<{ status: number; json: Record<string, unknown> }>;
  doc(path: string): DocumentData | null;
  docs(collection: string, fields: DocumentData): DocumentData[];
  balance(uid: string): number;
  stock(productId: string): number;
  /** Runs the backend's sweep as if at `now`. */
  sweep(now: number): ReturnType<typeof sweep>;
  /** Asks to withdraw `amount` from `uid`'s account as the wallet's withdrawal page writes it; answers the commit's status. */
  withdraw(uid: string, amount: number): Promise<number>;
  /** The Webpay this backend uses (its own sandbox unless told otherwise), for another backend's `webpay` option. */
  webpayApi: { apiUrl: string; apiKey: string };
  close(): Promise<void>;
}

export interface PaymentWorldOptions {
  timeoutMs?: number;
  /** A data folder to keep (a backend started again on it finds its checkouts); seeded only when new. */
  dataDir?: string;
  /** Webpay elsewhere (`WEBPAY_API_URL`, e.g. another backend's sandbox) instead of this backend's own. */
  webpay?: { apiUrl: string; apiKey: string };
}

/**
 * A backend listening on a free port with its own sandboxes, a seller with two listings, a
 * buyer with 20 000 in the balance and two cart lines, and another member.
 */
export async function startPaymentWorld(opts: PaymentWorldOptions = {}): Promise<PaymentWorld> {
  const base = readSettings({});
  const webpay = opts.webpay ? { webpayApiUrl: opts.webpay.apiUrl, webpayApiKey: opts.webpay.apiKey } : {};
  const fresh = !opts.dataDir || !existsSync(join(opts.dataDir, 'documents.sqlite'));
  const backend = await startTestBackend({ listen: true, dataDir: opts.dataDir, settings: { gateways: { ...base.gateways, ...webpay, gatewayTimeoutMs: opts.timeoutMs ?? 1500 } } });
  const url = backend.url!;
  if (fresh) seedWorld(backend);
  const sandboxKey = readFileSync(join(backend.dataDir, 'sandbox.key'), 'utf8').trim();
  const call: PaymentWorld['call'] = async (path, body, uid = BUYER, method = 'POST') => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(uid ? backend.auth({ uid }) : {}), ...(path === '/api/sandbox/control' ? { 'x-sandbox-key': sandboxKey } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = { text };
    }
    return { status: res.status, json };
  };
  const world: PaymentWorld = {
    backend,
    url,
    call,
    async mode(service, mode) {
      const res = await call('/api/sandbox/control', { service, mode }, null);
      if (res.status !== 200) throw new Error(`control ${res.status}`);
    },
    async quote(lines = cartLines(), uid = BUYER) {
      const body = { From: (SELLER_COMUNA.name as string).toLowerCase(), To: (ADDRESS.comuna as string).toLowerCase(), Products: lines.map(lineParcel) };
      const res = await call('/api/functions/courier/budget', body, uid);
      if (res.status !== 200) throw new Error(`budget ${res.status}`);
      const option = res.json.option as DocumentData;
      return { carrier: option.carrier, carrier_code: option.carrier_code, type: option.type, days: (option.days as number) + 1, price: Math.round(option.price as number) };
    },
    checkout: (order, lineIds = [], uid = BUYER) => call('/api/functions/checkouts', { kind: 'order', order: encodeData(order), lineIds }, uid),
    doc: (path) => backend.store.get(path).data,
    docs: (collection, fields) =>
      backend.store
        .query({ collection, where: Object.entries(fields).map(([field, value]) => ({ field, op: '==' as const, value })), orderBy: [], limit: null })
        .map((d) => d.data!),
    balance: (uid) => (backend.store.query({ collection: 'account_balance', where: [{ field: 'userId', op: '==', value: uid }], orderBy: [], limit: 1 })[0]?.data?.ammount as number) ?? 0,
    stock: (productId) => ((backend.store.get(`products/${productId}`).data?.sizeCombinations as DocumentData[])[0].stock as number),
    sweep: (now) => sweep(backend.ctx, backend.ctx.gateways!, now),
    async withdraw(uid, amount) {
      const account = backend.store.query({ collection: 'account_balance', where: [{ field: 'userId', op: '==', value: uid }], orderBy: [], limit: 1 })[0];
      const request = rescueRequest({ id: uuid.v1(), code: codeGenerator(new Date()), uid, accountId: account?.id ?? null, amount, now: new Date() });
      const write: Write = { kind: 'set', path: `account_balance_logs/${request.id}`, data: request.toJson(), merge: false };
      const res = await fetch(`${url}/api/db/commit`, { method: 'POST', headers: { 'content-type': 'application/json', ...backend.auth({ uid }) }, body: JSON.stringify({ writes: [encodeWrite(write)] }) });
      return res.status;
    },
    webpayApi: opts.webpay ?? { apiUrl: `${url}/api/sandbox/webpay`, apiKey: readFileSync(join(backend.dataDir, 'webpay.key'), 'utf8').trim() },
    close: () => backend.close(),
  };
  return world;
}

/** The seller, the buyer with her balance and cart, the other member and the listings. */
function seedWorld(backend: TestBackend): void {
  backend.seed({
    [`users/${BUYER}`]: { id: BUYER, realname: 'Berta', surname: 'Compradora', email: 'b@example.test', phone: '+56911111111', comuna: 'Ñuñoa', isPremium: false },
    [`users/${SELLER}`]: { id: SELLER, name: 'Sara', realname: 'Sara', surname: 'Vendedora', personType: 'Natural', alias: 'Sara', email: 's@example.test', comuna: SELLER_COMUNA, isPremium: false },
    [`users/${OTHER}`]: { id: OTHER, realname: 'Otro', email: 'o@example.test' },
    'account_balance/accB': { id: 'accB', userId: BUYER, status: 'active', ammount: 20000 },
    'account_balance/accS': { id: 'accS', userId: SELLER, status: 'active', ammount: 1000 },
    'products/p1': listing('p1'),
    'products/p2': listing('p2', { price: 3000, ownerPrice: 2400 }),
    'products/p9': listing('p9', { userId: OTHER }),
    'products_cart/c1': line('p1'),
    'products_cart/c2': line('p2', { price: 3000, ownerPrice: 2400 }),
  });
}

/** Follows the browser's road through a gateway page: every redirect and self-submitting form. */
export async function browse(world: PaymentWorld, start: string, init: { method?: string; form?: Record<string, string> } = {}): Promise<{ url: string; status: number; text: string }> {
  let target = new URL(start, world.url).toString();
  let method = init.method ?? 'GET';
  let form = init.form;
  for (let hop = 0; hop < 10; hop++) {
    const res = await fetch(target, {
      method,
      redirect: 'manual',
      headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    const location = res.headers.get('location');
    if (location && res.status >= 300 && res.status < 400) {
      target = new URL(location, target).toString();
      method = 'GET';
      form = undefined;
      continue;
    }
    const text = await res.text();
    const auto = /<form id="go" method="post" action="([^"]+)">(.*?)<\/form>/.exec(text);
    if (!auto) return { url: target, status: res.status, text };
    target = new URL(auto[1].replace(/&amp;/g, '&'), target).toString();
    method = 'POST';
    form = Object.fromEntries([...auto[2].matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  }
  throw new Error('too many hops');
}

/** Presses a button of a sandbox page: posts the form that holds `label`. */
export async function press(world: PaymentWorld, page: { url: string; text: string }, label: string) {
  const forms = [...page.text.matchAll(/<form method="post" action="([^"]+)"[^>]*>(.*?)<\/form>/g)];
  const form = forms.find((f) => f[2].includes(`>${label}</button>`));
  if (!form) throw new Error(`no button ${label}`);
  const fields = Object.fromEntries([...form[2].matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  return browse(world, new URL(form[1], page.url).toString(), { method: 'POST', form: fields });
}
