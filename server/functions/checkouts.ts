import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { decodeDocument, encodeData } from '../../src/platform/firestore/codec';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import { ApiError, badRequest, forbidden, notFound } from '../http/errors';
import { premiumPlanMatches } from '../rules/premium_plans';
import type { Caller } from '../sessions';
import { memberOf } from './caller';
import { checkoutData, checkoutOf, checkoutPath, freeCode, gatewayOf, type Checkout, type CheckoutKind } from './checkout_records';
import type { Gateways } from './gateways';
import { balanceOf, checkNewOrder } from './order_checks';
import { decidePayment } from './payment_decisions';
import { settleCheckout } from './settlement';

const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

interface CheckoutBody {
  kind: CheckoutKind;
  order?: unknown;
  lineIds?: string[];
  premium?: unknown;
}

const checkoutSchema = {
  type: 'object',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    kind: { type: 'string', enum: ['order', 'premium'] },
    order: { type: 'object' },
    lineIds: { type: 'array', maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^/]+$' } },
    premium: { type: 'object' },
  },
} as const;

/** What a client is told of a checkout. */
const answerOf = (c: Checkout) => ({ id: c.id, code: c.code, state: c.state, record: encodeData(c.record) });

function decodeRecord(wire: unknown): DocumentData {
  try {
    return decodeDocument(wire);
  } catch {
    throw badRequest('El registro no tiene un formato válido');
  }
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** A checkout just recorded: nothing asked of a gateway yet; the amounts are the record's own. */
function awaitingCheckout(
  kind: Checkout['kind'],
  id: string,
  caller: Caller,
  record: DocumentData,
  code: string,
  lineIds: string[],
  bodyHash: string,
): Checkout {
  const method = String(record.paymentMethod);
  return {
    id,
    kind,
    uid: caller.uid,
    record,
    code,
    method,
    cardAmount: whole(record.methodAmount),
    balanceAmount: whole(record.balanceAmount),
    gateway: gatewayOf(method),
    lineIds,
    state: 'awaiting',
    token: null,
    paymentUrl: null,
    result: null,
    bodyHash,
    createdAt: Timestamp.now(),
  };
}

/** A new checkout of an order: checked against the stored records, its track code made unique. */
function newOrderCheckout(ctx: ServerContext, caller: Caller, body: CheckoutBody, bodyHash: string): Checkout {
  if (body.order === undefined) throw badRequest('Falta el pedido');
  const order = decodeRecord(body.order);
  const id = String(order.id ?? '');
  if (!RECORD_ID.test(id)) throw badRequest('El identificador del pedido no es válido');
  if (ctx.store.get(`purchases/${id}`).exists) throw new ApiError(409, 'already-exists', 'Este pedido ya fue registrado');
  const lineIds = body.lineIds ?? [];
  const kept = checkNewOrder(ctx.store, caller, id, order, lineIds);
  const code = freeCode(ctx.store, typeof kept.trackCode === 'string' ? kept.trackCode : null);
  return awaitingCheckout('order', id, caller, { ...kept, trackCode: code }, code, lineIds, bodyHash);
}

/** A new checkout of a membership: one of the plans at its price, paid by its own member. */
function newPremiumCheckout(ctx: ServerContext, caller: Caller, body: CheckoutBody, bodyHash: string): Checkout {
  if (body.premium === undefined) throw badRequest('Falta la membresía');
  const record = decodeRecord(body.premium);
  const id = String(record.id ?? '');
  if (!RECORD_ID.test(id)) throw badRequest('El identificador de la membresía no es válido');
  if (record.userId !== caller.uid) throw forbidden('Solo puedes comprar la membresía para tu cuenta');
  if (ctx.store.get(`users_premium/${id}`).exists) throw new ApiError(409, 'already-exists', 'Esta membresía ya fue registrada');
  if (record.isPremium !== true || !premiumPlanMatches(record)) throw badRequest('La membresía no corresponde a un plan a su precio');
  if (whole(record.balanceAmount) > balanceOf(ctx.store, caller.uid)) throw new ApiError(409, 'aborted', 'Tu saldo no alcanza para este pago');
  return awaitingCheckout('premium', id, caller, record, freeCode(ctx.store, null), [], bodyHash);
}

/** The caller's own checkout, or 404 (another member's is not told apart from a missing one). */
export function ownCheckout(ctx: ServerContext, caller: Caller, id: string): Checkout {
  const checkout = checkoutOf(ctx.store.get(checkoutPath(id)));
  if (!checkout || checkout.uid !== caller.uid) throw notFound('No existe ese pago');
  return checkout;
}

/**
 * `POST /api/functions/checkouts` and `POST /api/functions/checkouts/confirm`: the start of a
 * payment and the question of how it ended. See server/functions/README.md.
 */
export function registerCheckoutFunctions(app: FastifyInstance, ctx: ServerContext, gateways: Gateways): void {
  app.post<{ Body: CheckoutBody }>('/api/functions/checkouts', { schema: { body: checkoutSchema } }, async (req) => {
    const caller = memberOf(req, ctx.sessions);
    const bodyHash = createHash('sha256').update(JSON.stringify(req.body)).digest('hex');
    const wire = req.body.kind === 'order' ? req.body.order : req.body.premium;
    const wantedId = wire && typeof wire === 'object' ? (wire as Record<string, unknown>).id : undefined;
    if (typeof wantedId === 'string' && RECORD_ID.test(wantedId)) {
      const existing = checkoutOf(ctx.store.get(checkoutPath(wantedId)));
      if (existing) {
        // The same request again (a retried tap) gets the same answer; anything else under a used id is refused.
        if (existing.uid === caller.uid && existing.bodyHash === bodyHash) return answerOf(existing);
        throw new ApiError(409, 'already-exists', 'Este identificador ya se usó para otro pago');
      }
    }
    // Checked and recorded without yielding in between, so a second request sees the first.
    const checkout = req.body.kind === 'order' ? newOrderCheckout(ctx, caller, req.body, bodyHash) : newPremiumCheckout(ctx, caller, req.body, bodyHash);
    ctx.store.set(checkoutPath(checkout.id), checkoutData(checkout));
    if (checkout.gateway === null) return answerOf((await settleCheckout(ctx, gateways, checkout.id, { gateway: 'balance' })).checkout);
    return answerOf(checkout);
  });

  app.post<{ Body: { id: string } }>(
    '/api/functions/checkouts/confirm',
    { schema: { body: { type: 'object', required: ['id'], additionalProperties: false, properties: { id: { type: 'string', pattern: RECORD_ID.source } } } } },
    async (req) => {
      const caller = memberOf(req, ctx.sessions);
      // The gateway's answer decides (a 502/504 when it cannot be reached leaves the checkout awaiting).
      const { checkout } = await decidePayment(ctx, gateways, ownCheckout(ctx, caller, req.body.id));
      return { state: checkout.state, record: encodeData(checkout.record) };
    },
  );
}
