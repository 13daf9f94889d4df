import type { FastifyInstance } from 'fastify';
import { autoId } from '../../src/platform/firestore/paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import type { StoreTransaction } from '../db/store';
import { ApiError, badRequest, forbidden } from '../http/errors';
import { isEmpty, isMap } from '../rules/field_changes';
import { isOpenOrder } from '../rules/orders';
import { COURIER_SIGNATURE_HEADER, courierSignatureMatches } from '../sandboxes/courier_signature';
import { downloadPath } from '../storage/download_path';
import { parsePath } from '../storage/storage_service';
import { memberOf } from './caller';
import { shipmentRecord } from './courier_links';
import type { Gateways } from './gateways';
import { keptOption } from './order_checks';
import { communeKey, measuresOf, parcelsKey, type QuoteKeys } from './quote_keys';
import { whereEqual } from './store_queries';
import { badGateway, jsonObject } from './upstream';

export const COURIER_FUNCTIONS = '/api/functions/courier';

const parcel = {
  type: 'object',
  properties: { Weight: { type: 'number' }, Height: { type: 'number' }, Width: { type: 'number' }, Length: { type: 'number' } },
} as const;

const budgetSchema = {
  type: 'object',
  required: ['From', 'To', 'Products'],
  properties: {
    From: { type: 'string', minLength: 1, maxLength: 100 },
    To: { type: 'string', minLength: 1, maxLength: 100 },
    Products: { type: 'array', minItems: 1, maxItems: 100, items: parcel },
  },
} as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? 'null' : String(v));
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** A profile keeps its commune as a map ({id, name, stateId}); older records as its name. */
const communeName = (comuna: DocumentValue | undefined): string => text(isMap(comuna) ? comuna.name : comuna);

/** One parcel entry per order line, whatever its quantity, as the courier measures them. */
const parcelOf = (line: DocumentData) => ({ Weight: num(line.weight, 1) / 1000, Height: num(line.heigth, 1), Width: num(line.width, 1), Length: num(line.long, 1) });

/** The shipment request built from the stored order and profiles, never from the caller's body. */
function shipmentBody(ctx: ServerContext, order: DocumentData): DocumentData {
  const buyer = ctx.store.get(`users/${text(order.buyerId)}`).data ?? {};
  const seller = ctx.store.get(`users/${text(order.sellerId)}`).data ?? {};
  const address = isMap(order.address) ? order.address : {};
  const quote = isMap(order.budgetInfo) ? order.budgetInfo : {};
  const items = Array.isArray(order.items) ? (order.items.filter((i) => isMap(i)) as DocumentData[]) : [];
  return {
    purchase_id: text(order.trackCode),
    puchase_totalAmount: num(order.totalAmount, 0),
    Products: items.map(parcelOf),
    buyer: {
      name: `${text(buyer.realname)} ${text(buyer.surname)}`,
      email: text(buyer.email),
      phone: text(buyer.phone),
      address: {
        comuna: text(address.comuna),
        // Orders carry the address as the address model writes it, whose flag is "no_number".
        full_address: `${text(address.street)} ${address.no_number === true ? 'S/N' : text(address.number)}, ${text(address.comuna)} ${text(address.region)}`,
        reference: '',
      },
    },
    sender: { name: text(seller.alias ?? seller.realname), comuna: communeName(seller.comuna) },
    carrier_code: text(quote.carrier_code),
    delivery_type: text(quote.type),
  };
}

type ShipmentAnswer = { status: number; json: unknown };

const labelObject = (trackCode: string) => `delivery_tags/${trackCode}.pdf`;

/**
 * The courier through the backend: quotes (each option served is kept with the communes and
 * parcels it was served for, so a checkout can only use a quote this buyer was given for the
 * seller's commune, the address and the listings bought), the one shipment of an order with its
 * label stored, and the courier's signed events that move the order on.
 */
export function registerCourierFunctions(app: FastifyInstance, ctx: ServerContext, gateways: Gateways): void {
  app.post<{ Body: { From: string; To: string; Products: Record<string, unknown>[] } }>(`${COURIER_FUNCTIONS}/budget`, { schema: { body: budgetSchema } }, async (req, reply) => {
    const caller = memberOf(req, ctx.sessions);
    // The courier is asked exactly what the option is kept for: the communes as keys, the parcels' measures only.
    const from = communeKey(req.body.From);
    const to = communeKey(req.body.To);
    const parcels = req.body.Products.map(measuresOf);
    const answer = await gateways.courier('budget', { From: from, To: to, Products: parcels });
    const option = jsonObject(jsonObject(answer.json)?.option);
    if (answer.status === 200 && option) {
      const servedFor: QuoteKeys = { from, to, parcels: parcelsKey(parcels) };
      ctx.store.set(`courier_quotes/${autoId()}`, { uid: caller.uid, ...servedFor, option: keptOption(option), at: Timestamp.now() });
    }
    return reply.status(answer.status).send(answer.json);
  });

  // One shipment per order even when the seller taps twice: the second call waits for the first.
  const inFlight = new Map<string, Promise<ShipmentAnswer>>();

  app.post<{ Body: { purchase_id?: unknown } }>(
    `${COURIER_FUNCTIONS}/Shipment`,
    { schema: { body: { type: 'object', required: ['purchase_id'], properties: { purchase_id: { anyOf: [{ type: 'string' }, { type: 'number' }] } } } } },
    async (req, reply) => {
      const caller = memberOf(req, ctx.sessions);
      const code = String(req.body.purchase_id);
      if (!/^\d{1,20}$/.test(code)) throw badRequest('El código del pedido no es válido');
      const orders = ctx.store
        .query(whereEqual('purchases', { trackCode: code, sellerId: caller.uid }))
        .filter((d) => d.data && d.data.deliverType === 'deliver' && isOpenOrder(d.data));
      if (orders.length !== 1) throw forbidden('No puedes crear el envío de este pedido');
      const order = orders[0];
      const stored = ctx.store.get(`courier_shipments/${order.id}`).data;
      if (stored) return recordOnOrder(order.id, stored);
      let pending = inFlight.get(order.id);
      if (!pending) {
        pending = createShipment(order.id, order.data!).finally(() => inFlight.delete(order.id));
        inFlight.set(order.id, pending);
      }
      const answer = await pending;
      return reply.status(answer.status).send(answer.json);
    },
  );

  /** The label's download address as a browser reaches this backend; "" when no label is stored. */
  function labelLink(trackCode: string): string {
    const meta = ctx.storage.files.getMeta(parsePath(labelObject(trackCode)));
    return meta ? gateways.returnUrl(downloadPath(meta)) : '';
  }

  /** Writes the shipment and its label's address on an order that has none yet. */
  function fillOrder(tx: StoreTransaction, purchaseId: string, shipment: DocumentData, trackCode: string): void {
    const order = tx.get(`purchases/${purchaseId}`).data;
    if (order && isEmpty(order.shipmentInfo)) tx.update(`purchases/${purchaseId}`, { shipmentInfo: shipment, labelLink: labelLink(trackCode) });
  }

  /**
   * A shipment made before: answered as kept, and written on its order when the order still lacks
   * it (shipments kept before the backend recorded them on the order).
   */
  function recordOnOrder(purchaseId: string, stored: DocumentData): DocumentData {
    const shipment = isMap(stored.shipment) ? stored.shipment : shipmentRecord(isMap(stored.answer) ? stored.answer : {}, gateways.courierLinkBase);
    ctx.store.transaction((tx) => fillOrder(tx, purchaseId, shipment, text(stored.trackCode)));
    return shipment;
  }

  async function createShipment(purchaseId: string, order: DocumentData): Promise<ShipmentAnswer> {
    const answer = await gateways.courier('Shipment', shipmentBody(ctx, order));
    const given = jsonObject(answer.json);
    if (answer.status !== 200) return answer;
    if (!given || typeof given.deliveryLabelUrl !== 'string' || typeof given.trackingCode !== 'string') throw badGateway('despacho');
    let label: Buffer;
    try {
      label = await gateways.courierFile(given.deliveryLabelUrl);
    } catch {
      throw badGateway('despacho');
    }
    const trackCode = text(order.trackCode);
    ctx.storage.putAsBackend(labelObject(trackCode), label, purchaseId);
    const kept = JSON.parse(JSON.stringify(given)) as DocumentData;
    const shipment = shipmentRecord(kept, gateways.courierLinkBase);
    // The shipment is the backend's record of the order: no client writes it, so no client can
    // put a link of its own choosing where the order's two sides open it.
    ctx.store.transaction((tx) => {
      tx.set(`courier_shipments/${purchaseId}`, { purchaseId, trackCode, trackingCode: given.trackingCode as string, answer: kept, shipment, at: Timestamp.now() });
      fillOrder(tx, purchaseId, shipment, trackCode);
    });
    return { status: 200, json: shipment };
  }

  // The courier signs the exact body it sends, so the events route keeps the body as text.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => done(null, body));
    scope.post<{ Body: string }>(`${COURIER_FUNCTIONS}/events`, async (req) => {
      if (!courierSignatureMatches(req.body, req.headers[COURIER_SIGNATURE_HEADER], gateways.courierKey)) {
        throw new ApiError(401, 'unauthenticated', 'Firma del evento inválida');
      }
      let event: Record<string, unknown> | null;
      try {
        event = jsonObject(JSON.parse(req.body));
      } catch {
        event = null;
      }
      const id = event?.id;
      const status = event?.status;
      if (!event || typeof id !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(id) || (status !== 'in_transit' && status !== 'delivered')) {
        throw badRequest('Evento no válido');
      }
      const shipment = ctx.store.query(whereEqual('courier_shipments', { trackingCode: text(event.trackingCode) }, 1))[0];
      if (!shipment?.data) throw badRequest('Envío desconocido');
      const purchaseId = String(shipment.data.purchaseId);
      return ctx.store.transaction((tx) => {
        if (tx.get(`courier_events/${id}`).exists) return { ok: true, duplicate: true };
        tx.set(`courier_events/${id}`, { purchaseId, status, at: Timestamp.now() });
        const order = tx.get(`purchases/${purchaseId}`).data;
        const next = status === 'in_transit' ? { status: 'ontheway', deliverStatus: 'in_transit' } : { status: 'completed', deliverStatus: 'delivered' };
        const moves = status === 'in_transit' ? order?.status === 'pending' : order?.status === 'pending' || order?.status === 'ontheway';
        if (order && moves) {
          tx.update(`purchases/${purchaseId}`, next);
          tx.set(`purchase_status_logs/${autoId()}`, { purchaseId, status: next.status, createdAt: Timestamp.now() });
        }
        return { ok: true, duplicate: false };
      });
    });
  });
}
