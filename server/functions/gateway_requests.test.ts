/*
 * Points the backend at a local recording server in place of the courier and ETpay, then checks
 * the JSON bodies it sends them. A test calls the backend as a member, the backend calls the
 * recorder, and the test reads the last body kept for that path. The recorder has to start first,
 * because its address goes into the backend's settings. Bodies pile up across cases, so each case
 * reads the newest one straight after its own call.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeData } from '../../src/platform/firestore/codec';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import { readSettings } from '../settings';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { BUYER, SELLER, line, listing, orderOf } from './testing/payment_fixture';

/**
 * A stand-in for the courier and ETpay on a loopback port that keeps every request's raw body, so
 * the tests see exactly what the backend sends them.
 */
interface Recorder {
  url: string;
  /**
   * Keyed by request path, oldest body first, so `at(-1)` is the latest.
   */
  bodies: Map<string, string[]>;
  close(): Promise<void>;
}

async function startRecorder(): Promise<Recorder> {
  const bodies = new Map<string, string[]>();
  // Answers are functions of the base address because the port isn't known until the server
  // listens. The links lead back to the recorder, so the label is fetched from it as well.
  const answers: Partial<Record<string, (base: string) => unknown>> = {
    '/courier/Shipment': (base) => ({
      carrier: 'SANDBOX',
      deliveryID: 1,
      trackingCode: 'TRK1',
      service: 'normal',
      deliveryLabelUrl: `${base}/courier/label.pdf`,
      barcodes: '',
      deadline_at: '',
      link_self: `${base}/courier/self`,
      link_tracking: `${base}/courier/tracking`,
      link_tracking_web: `${base}/courier/tracking`,
    }),
    '/etpay/session/initialize': () => ({ token: 'etpay-token' }),
  };
  // Declared outside the promise so that `close` can reach it later.
  let server: Server | null = null;
  const base = await new Promise<string>((resolve) => {
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = req.url ?? '';
        // The chunks are joined before decoding; otherwise a letter such as "Ñ" split between two
        // chunks would be garbled.
        bodies.set(path, [...(bodies.get(path) ?? []), Buffer.concat(chunks).toString('utf8')]);
        if (path === '/courier/label.pdf') {
          res.writeHead(200, { 'content-type': 'application/pdf' }).end('%PDF-1.4\n%%EOF\n');
          return;
        }
        // A path without a prepared answer gets 404 and `{}`, but its body is recorded all the
        // same.
        const answer = answers[path];
        res.writeHead(answer ? 200 : 404, { 'content-type': 'application/json' }).end(JSON.stringify(answer ? answer(base) : {}));
      });
    }).listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server!.address() as AddressInfo).port}`));
  });
  return { url: base, bodies, close: () => new Promise((done) => server!.close(() => done())) };
}

let recorder: Recorder;
let backend: TestBackend;

beforeAll(async () => {
  recorder = await startRecorder();
  const base = readSettings({});
  // `listen` opens a real port, which `call` needs for `fetch`. The courier's base ends in "/"
  // because "Shipment" is appended directly, while ETpay's has none because its paths begin with
  // one. The other gateway settings keep their defaults.
  backend = await startTestBackend({
    listen: true,
    settings: { gateways: { ...base.gateways, courierApiUrl: `${recorder.url}/courier/`, etpayApiUrl: `${recorder.url}/etpay` } },
  });
  backend.seed({
    [`users/${BUYER}`]: { id: BUYER, realname: 'Berta', surname: 'Compradora', email: 'b@example.test', phone: '+56911111111' },
    // Profiles keep their commune as the commune model writes it.
    [`users/${SELLER}`]: { id: SELLER, realname: 'Sara', alias: 'Sara', email: 's@example.test', comuna: { id: 13120, name: 'Providencia', stateId: 13 } },
    'products/p1': listing('p1'),
  });
});
afterAll(async () => {
  await backend.close();
  await recorder.close();
});

const call = async (path: string, body: unknown, uid: string) => {
  const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...backend.auth({ uid }) }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

const quote: DocumentData = { carrier: 'SANDBOX', carrier_code: 'SBX', type: 'normal', days: 3, price: 3380 };
/**
 * `extra` is spread last, so a case can replace any default field, such as `number` with null.
 */
const address = (extra: DocumentData): DocumentData => ({ street: 'Av. Grecia', number: '1200', no_number: false, comuna: 'Ñuñoa', region: 'Metropolitana', fullname: 'Berta Compradora', phone: '+56911111111', ...extra });

describe('the shipment request to the courier', () => {
  it.each<[string, string, DocumentData, string]>([
    ['a numbered address', '7000001', { number: '1200' }, 'Av. Grecia 1200, Ñuñoa Metropolitana'],
    ['an address without a number', '7000002', { number: null, no_number: true }, 'Av. Grecia S/N, Ñuñoa Metropolitana'],
  ])('writes %s as the courier reads it, and the sender’s commune by its name', async (_name, trackCode, extra, fullAddress) => {
    const id = `ship-${trackCode}`;
    // The purchase is seeded directly, with no checkout or payment. Its track code differs per
    // row, giving each row a separate purchase.
    backend.seed({
      [`purchases/${id}`]: { ...orderOf(id, { quote, lines: [line('p1')], trackCode }), createdAt: Timestamp.now(), address: address(extra) },
    });
    // `purchase_id` carries the track code here, not the document's id, and the caller is the
    // seller.
    const res = await call('/api/functions/courier/Shipment', { purchase_id: trackCode }, SELLER);
    expect(res.status).toBe(200);
    const sent = JSON.parse(recorder.bodies.get('/courier/Shipment')!.at(-1)!) as Record<string, Record<string, unknown>>;
    expect((sent.buyer.address as DocumentData).full_address).toBe(fullAddress);
    // An exact match: the stored commune map is reduced to its name, and the seller's e-mail must
    // not go along.
    expect(sent.sender).toEqual({ name: 'Sara', comuna: 'Providencia' });
  });
});

describe('the ETpay session request', () => {
  it('sends the merchant, the order and the return pages in the order ETpay documents', async () => {
    const order = orderOf('etpay-body', { method: 'etpay', lines: [line('p1')] });
    // The checkout comes first because the backend assigns the code that the session request must
    // quote.
    const checkout = await call('/api/functions/checkouts', { kind: 'order', order: encodeData(order), lineIds: [] }, BUYER);
    expect(checkout.status).toBe(200);
    const res = await call('/api/functions/etpay/session/initialize', { merchant_order_id: checkout.json.code, order_amount: 5000 }, BUYER);
    expect(res.status).toBe(200);
    const sent = JSON.parse(recorder.bodies.get('/etpay/session/initialize')!.at(-1)!) as Record<string, unknown>;
    // `JSON.parse` keeps these keys in the order they were sent, so comparing the key list checks
    // the order of the fields as well as their presence.
    expect(Object.keys(sent)).toEqual(['merchant_code', 'merchant_api_token', 'merchant_order_id', 'order_amount', 'payment_completed_url', 'payment_cancellation_url', 'concat']);
    // A partial match: the credentials and the return addresses are checked by key above, not by
    // value.
    expect(sent).toMatchObject({ merchant_order_id: checkout.json.code, order_amount: 5000, concat: '&' });
  });
});
