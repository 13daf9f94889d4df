/*
 * Plays the courier for the backend: it prices parcels, registers shipments, serves their labels
 * and lets a person push tracking events from a web page. The quote and shipment routes go through
 * one wrapper that checks the API key, while the label and tracking routes are found by what their
 * URL carries. Creating a shipment fills two in-memory maps that the other routes read, so labels
 * and tracking pages exist only for shipments made since this registration ran. A tracking button
 * makes the server post a signed event to the merchant and then shows how that went.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { drawLabelPdf } from '../seed/images/label_pdf';
import { COURIER_SIGNATURE_HEADER, signCourierEvent } from './courier_signature';
import { sameKey, type SandboxModes } from './modes';
import { escapeHtml, sendPage } from './pages';

export const COURIER_SANDBOX_BASE = '/api/sandbox/courier';

/**
 * Fields are `unknown` because the request body is cast to this type without validation; `num`
 * sorts out unusable values when they are read.
 */
interface Parcel {
  Weight?: unknown;
  Height?: unknown;
  Width?: unknown;
  Length?: unknown;
}

interface Shipment {
  purchaseId: string;
  deliveryID: number;
  trackingCode: string;
  carrier: string;
  service: string;
  /**
   * Random part of the label's file name; the label is served only when the URL repeats it.
   */
  labelKey: string;
  lines: string[];
  deadlineAt: string;
}

export interface CourierSandboxOptions {
  /**
   * Used in both directions: incoming API calls must present it, and outgoing events are signed
   * with it, so the receiver has to verify with the same key.
   */
  apiKey: string;
  /** Absolute origin for the links the courier hands out; null keeps them relative. */
  publicUrl: string | null;
  /** Where the courier posts its signed events (the backend's own address). */
  eventsUrl: () => string;
  modes: SandboxModes;
  now?: () => number;
}

/**
 * Zero, negative, infinite and non-number values all take the fallback, and so does a numeric
 * string such as `"2"`.
 */
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback);

/** Billable kilos of the parcels: real or volumetric weight (cm³ / 4000), whichever is larger, each. */
function billableKilos(products: Parcel[]): number {
  // A parcel of 1 kg measuring 40 × 30 × 20 cm counts as 24000 / 4000 = 6 kilos. The sum is left
  // unrounded for the caller to round.
  return products.reduce((sum, p) => sum + Math.max(num(p.Weight, 0.001), (num(p.Height, 1) * num(p.Width, 1) * num(p.Length, 1)) / 4000), 0);
}

/**
 * The quote's price and days: a base per shipment, a rate per started kilo, and a surcharge
 * outside the sender's commune. Prices come with cents, as the courier's do.
 */
export function quoteFor(from: string, to: string, products: Parcel[]): { price: number; days: number } {
  // Rounding happens once, on the total: two parcels of 0.4 kilos make 0.8 and are charged as 1,
  // not 2.
  const kilos = Math.ceil(billableKilos(products));
  // Case and outer spaces are ignored, but accents are not, so `Maipú` and `Maipu` count as
  // different communes.
  const local = from.trim().toLowerCase() === to.trim().toLowerCase();
  // Six kilos to another commune cost 2490 + 5340 + 1500 + 0.35 = 9330.35 and take 2 days. Each
  // full ten kilos adds a day, up to 5 days from 30 kilos on; local deliveries take 1 day at any
  // weight.
  return { price: 2490 + 890 * kilos + (local ? 0 : 1500) + 0.35, days: local ? 1 : 2 + Math.min(3, Math.floor(kilos / 10)) };
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.status(status).send({ error: { message } });

/**
 * A stand-in for the courier-integration service: quotes, shipments with a one-page label PDF,
 * and a public tracking page whose buttons send the shipment's events, signed, to the merchant.
 */
export function registerCourierSandbox(app: FastifyInstance, opts: CourierSandboxOptions): void {
  const now = opts.now ?? Date.now;
  // Both maps point to the same object and are filled together: this one recognises repeated
  // purchases, the other serves labels and tracking.
  const byPurchase = new Map<string, Shipment>();
  const byTracking = new Map<string, Shipment>();
  const link = (path: string) => `${opts.publicUrl ?? ''}${COURIER_SANDBOX_BASE}${path}`;

  const api = <R extends FastifyRequest>(handler: (req: R, reply: FastifyReply) => unknown) =>
    async (req: R, reply: FastifyReply) => {
      // Runs before the key check, so a simulated fault also hits calls with a wrong key. On a
      // true result the handler is skipped and `reply` is returned as it stands.
      if (await opts.modes.misbehave('courier', reply)) return reply;
      if (!sameKey(req.headers['api-key'], opts.apiKey)) return refuse(reply, 401, 'api-key inválida');
      return handler(req, reply);
    };

  app.post<{ Body: Record<string, unknown> }>(
    `${COURIER_SANDBOX_BASE}/budget`,
    api<FastifyRequest<{ Body: Record<string, unknown> }>>((req, reply) => {
      // The `?? {}` turns an absent body into a 422 from the checks below instead of an exception
      // while destructuring.
      const { From, To, Products } = req.body ?? {};
      if (typeof From !== 'string' || From === '' || typeof To !== 'string' || To === '') return refuse(reply, 422, 'Faltan las comunas de origen y destino');
      if (!Array.isArray(Products) || Products.length === 0) return refuse(reply, 422, 'Faltan los productos');
      const { price, days } = quoteFor(From, To, Products as Parcel[]);
      return { option: { carrier: 'BLUEXPRESS', carrier_code: 'BLX', type: 'normal', days, price } };
    }),
  );

  app.post<{ Body: Record<string, unknown> }>(
    `${COURIER_SANDBOX_BASE}/Shipment`,
    api<FastifyRequest<{ Body: Record<string, unknown> }>>((req, reply) => {
      const body = req.body ?? {};
      const purchaseId = body.purchase_id;
      const buyer = body.buyer as Record<string, unknown> | undefined;
      const address = buyer?.address as Record<string, unknown> | undefined;
      if (typeof purchaseId !== 'string' || purchaseId === '') return refuse(reply, 422, 'Falta purchase_id');
      if (typeof address?.full_address !== 'string' || typeof address.comuna !== 'string') return refuse(reply, 422, 'Falta la dirección del destinatario');
      // A repeated call for the same purchase gets the first shipment back, with the same code,
      // label and deadline, and its new details are ignored. This lets the merchant retry without
      // creating a second shipment.
      let shipment = byPurchase.get(purchaseId);
      if (!shipment) {
        // The upper bound is exclusive, so the number always has seven digits and the tracking
        // code is `BLX` plus those seven.
        const deliveryID = randomInt(1_000_000, 9_999_999);
        const trackingCode = `BLX${deliveryID}`;
        const sender = body.sender as Record<string, unknown> | undefined;
        shipment = {
          purchaseId,
          deliveryID,
          trackingCode,
          carrier: 'BLUEXPRESS',
          service: String(body.delivery_type ?? 'normal'),
          labelKey: randomBytes(12).toString('hex'),
          deadlineAt: new Date(now() + 5 * 86_400_000).toISOString(),
          lines: [
            'ETIQUETA DE DESPACHO',
            `Orden ${purchaseId}`,
            `Courier: BLUEXPRESS (${String(body.delivery_type ?? 'normal')})`,
            `Seguimiento: ${trackingCode}`,
            `Destinatario: ${String(buyer?.name ?? '')}`,
            `${address.full_address}`,
            `Remitente: ${String(sender?.name ?? '')} (${String(sender?.comuna ?? '')})`,
          ],
        };
        byPurchase.set(purchaseId, shipment);
        byTracking.set(trackingCode, shipment);
      }
      return {
        carrier: shipment.carrier,
        deliveryID: shipment.deliveryID,
        trackingCode: shipment.trackingCode,
        service: shipment.service,
        deliveryLabelUrl: link(`/labels/${shipment.trackingCode}-${shipment.labelKey}.pdf`),
        barcodes: shipment.trackingCode,
        deadline_at: shipment.deadlineAt,
        link_self: link(`/shipments/${shipment.deliveryID}`),
        link_tracking: link(`/tracking/${shipment.trackingCode}`),
        link_tracking_web: link(`/tracking/${shipment.trackingCode}`),
      };
    }),
  );

  app.get<{ Params: { file: string } }>(`${COURIER_SANDBOX_BASE}/labels/:file`, async (req, reply) => {
    // Tracking codes contain no hyphen, so the single hyphen splits the name cleanly:
    // `BLX1234567-ab12.pdf` gives `BLX1234567` and `ab12`.
    const m = /^([A-Z0-9]+)-([0-9a-f]+)\.pdf$/.exec(req.params.file);
    const shipment = m ? byTracking.get(m[1]) : undefined;
    // A malformed name, an unknown code and a wrong key all get the same 404, so the reply does
    // not tell which part failed.
    if (!shipment || !m || !sameKey(m[2], shipment.labelKey)) return refuse(reply, 404, 'Etiqueta no encontrada');
    return reply.type('application/pdf').send(drawLabelPdf(shipment.lines));
  });

  const trackingPage = (reply: FastifyReply, shipment: Shipment, note = '') => {
    // `event` and `label` are inserted unescaped, so they must stay literals like those passed
    // below.
    const form = (event: string, label: string) =>
      `<form method="post" action="${COURIER_SANDBOX_BASE}/tracking/${escapeHtml(shipment.trackingCode)}/events" style="margin:8px 0"><input type="hidden" name="event" value="${event}"><button>${label}</button></form>`;
    return sendPage(
      reply,
      'Seguimiento',
      `<h1>Seguimiento ${escapeHtml(shipment.trackingCode)}</h1><div class="card"><p>Orden ${escapeHtml(shipment.purchaseId)}</p><p>Entrega estimada: ${escapeHtml(shipment.deadlineAt.slice(0, 10))}</p></div>` +
        (note ? `<p class="muted">${escapeHtml(note)}</p>` : '') +
        form('in_transit', 'Marcar en camino') +
        form('delivered', 'Marcar entregado'),
    );
  };

  app.get<{ Params: { code: string } }>(`${COURIER_SANDBOX_BASE}/tracking/:code`, async (req, reply) => {
    const shipment = byTracking.get(req.params.code);
    return shipment ? trackingPage(reply, shipment) : sendPage(reply, 'Seguimiento', '<p class="error">Envío no encontrado</p>', 404);
  });

  // Shipments store no status, so either button can be pressed repeatedly and in any order; each
  // valid press sends a new event with its own id.
  app.post<{ Params: { code: string }; Body: { event?: string } }>(`${COURIER_SANDBOX_BASE}/tracking/:code/events`, async (req, reply) => {
    const shipment = byTracking.get(req.params.code);
    const status = req.body?.event;
    if (!shipment || (status !== 'in_transit' && status !== 'delivered')) return sendPage(reply, 'Seguimiento', '<p class="error">Evento no válido</p>', 400);
    // Serialised once, because the signature is computed over this exact string and the same
    // string must be sent as the body.
    const event = JSON.stringify({
      id: randomBytes(12).toString('hex'),
      purchase_id: shipment.purchaseId,
      deliveryID: shipment.deliveryID,
      trackingCode: shipment.trackingCode,
      status,
      at: new Date(now()).toISOString(),
    });
    let note: string;
    try {
      const res = await fetch(opts.eventsUrl(), {
        method: 'POST',
        headers: { 'content-type': 'application/json', [COURIER_SIGNATURE_HEADER]: signCourierEvent(event, opts.apiKey) },
        body: event,
      });
      // `fetch` resolves on HTTP error statuses too, so a refusal by the merchant is handled here,
      // while the `catch` covers a request that could not be completed.
      note = res.ok ? (status === 'in_transit' ? 'Envío marcado en camino' : 'Envío marcado entregado') : `El comercio rechazó el evento (${res.status})`;
    } catch {
      note = 'No se pudo avisar al comercio';
    }
    return trackingPage(reply, shipment, note);
  });
}
