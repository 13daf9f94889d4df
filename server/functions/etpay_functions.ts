/*
 * Opens an ETpay session for a checkout that is already recorded, and receives the buyer when
 * ETpay sends the browser back. The session token is stored on the checkout, which lets a repeated
 * request reuse it. The return routes find the checkout by its code, have the payment decided and
 * redirect to a result page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { memberOf } from './caller';
import { checkoutByCode, checkoutOf, checkoutPath } from './checkout_records';
import type { Gateways } from './gateways';
import { decidePayment } from './payment_decisions';
import { redirectToResult } from './payment_pages';
import { jsonObject } from './upstream';

export const ETPAY_FUNCTIONS = '/api/functions/etpay';

interface SessionBody {
  merchant_order_id: string;
  order_amount: number;
}

const sessionSchema = {
  type: 'object',
  required: ['merchant_order_id', 'order_amount'],
  properties: { merchant_order_id: { type: 'string', minLength: 1, maxLength: 64 }, order_amount: { type: 'number' } },
} as const;

/**
 * ETpay through the backend: the session request with the merchant's token and the backend's own
 * return pages, which ask ETpay how the session ended before anything is settled.
 */
export function registerEtpayFunctions(app: FastifyInstance, ctx: ServerContext, gateways: Gateways): void {
  app.post<{ Body: SessionBody }>(`${ETPAY_FUNCTIONS}/session/initialize`, { schema: { body: sessionSchema } }, async (req, reply) => {
    const caller = memberOf(req, ctx.sessions);
    const checkout = checkoutByCode(ctx.store, req.body.merchant_order_id);
    if (!checkout) throw badRequest('No hay un pago pendiente con ese código');
    if (checkout.uid !== caller.uid) throw forbidden('Este pago no es tuyo');
    if (checkout.state !== 'awaiting' || checkout.gateway !== 'etpay') throw badRequest('Este pago ya no está pendiente de ETpay');
    // The caller's amount is only compared, never forwarded. For a checkout with a card part of
    // 8000, a request for 7999 stops here, and the call to ETpay takes its amount from the record.
    if (req.body.order_amount !== checkout.cardAmount) throw badRequest('El monto no corresponde al pago con tarjeta');
    // A repeated request gets the stored token back without opening a second session at ETpay.
    if (checkout.token) return { token: checkout.token, merchant_order_id: checkout.code, order_amount: checkout.cardAmount };
    const order = encodeURIComponent(checkout.code);
    const answer = await gateways.etpay('/session/initialize', {
      merchant_order_id: checkout.code,
      order_amount: checkout.cardAmount,
      payment_completed_url: gateways.returnUrl(`${ETPAY_FUNCTIONS}/success?order=${order}`),
      payment_cancellation_url: gateways.returnUrl(`${ETPAY_FUNCTIONS}/failed?order=${order}`),
      concat: '&',
    });
    const json = jsonObject(answer.json);
    if (answer.status !== 200 || typeof json?.token !== 'string') {
      // A 200 without a token is useless to the client, so it becomes a 502 with an error body.
      // Any other status, say 422, is passed on with ETpay's own answer.
      return reply.status(answer.status === 200 ? 502 : answer.status).send(answer.status === 200 ? { error: { code: 'unavailable', message: 'ETpay respondió sin token' } } : answer.json);
    }
    const token = json.token;
    // The checkout was read before the await, and a parallel request may have stored its token
    // since. Reading it again inside the transaction lets the first token win, and the later
    // caller receives that one in place of its own, so both continue with the session the checkout
    // records.
    return ctx.store.transaction((tx) => {
      const current = checkoutOf(tx.get(checkoutPath(checkout.id)));
      if (current?.token) return { ...json, token: current.token };
      tx.update(checkoutPath(checkout.id), { token });
      return json;
    });
  });

  // Both return pages do the same: the address the buyer came back on (and its parameters, which
  // anyone can write) decides nothing by itself; ETpay's status of the checkout's own session does.
  const returned = async (req: FastifyRequest<{ Querystring: { order?: string; token?: string } }>, reply: FastifyReply) => {
    // A query parameter given twice arrives as an array whatever the declared type says; it is
    // treated like a missing code.
    const code = typeof req.query.order === 'string' ? req.query.order : '';
    const checkout = code ? checkoutByCode(ctx.store, code) : null;
    // An unknown code and a checkout of another gateway both redirect with no checkout, before any
    // payment is decided.
    if (!checkout || checkout.gateway !== 'etpay') return redirectToResult(reply, gateways, null);
    // If the decision throws, for instance because ETpay cannot be reached, the buyer is still
    // redirected, using the checkout as it was read above. Nothing is marked failed here, so a
    // later confirm can still decide it.
    const decided = await decidePayment(ctx, gateways, checkout).then((d) => d.checkout, () => checkout);
    return redirectToResult(reply, gateways, decided);
  };
  app.get(`${ETPAY_FUNCTIONS}/success`, returned);
  app.get(`${ETPAY_FUNCTIONS}/failed`, returned);
}
