import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { AUTO_SUBMIT, autoPost, sendPage } from '../sandboxes/pages';
import { memberOf } from './caller';
import { checkoutByCode, checkoutByToken, checkoutOf, checkoutPath, type Checkout } from './checkout_records';
import type { Gateways } from './gateways';
import { decidePayment } from './payment_decisions';
import { redirectToResult } from './payment_pages';
import { whereEqual } from './store_queries';
import { jsonObject } from './upstream';

export const WEBPAY_FUNCTIONS = '/api/functions/webpay';
const RESPONSE_PATH = `${WEBPAY_FUNCTIONS}/response`;

interface TransactionBody {
  buy_order: string;
  session_id: string;
  amount: number;
  return_url?: string;
}

const transactionSchema = {
  type: 'object',
  required: ['buy_order', 'session_id', 'amount'],
  properties: {
    buy_order: { type: 'string', minLength: 1, maxLength: 64 },
    session_id: { type: 'string', minLength: 1, maxLength: 64 },
    amount: { type: 'number' },
    return_url: { type: 'string', maxLength: 1000 },
  },
} as const;

/** The awaiting Webpay checkout of the caller that this request pays, or the refusal. */
function payableCheckout(ctx: ServerContext, uid: string, body: TransactionBody): Checkout {
  const checkout = checkoutByCode(ctx.store, body.buy_order);
  if (!checkout) throw badRequest('No hay un pago pendiente con ese código');
  if (checkout.uid !== uid) throw forbidden('Este pago no es tuyo');
  if (checkout.state !== 'awaiting' || checkout.gateway !== 'webpay') throw badRequest('Este pago ya no está pendiente de Webpay');
  if (body.amount !== checkout.cardAmount || body.session_id !== checkout.code) throw badRequest('El monto no corresponde al pago con tarjeta');
  return checkout;
}

/** Reads a field from the query or from a posted form, whichever the gateway used. */
function param(req: FastifyRequest, name: string): string | null {
  for (const source of [req.query, req.body]) {
    const v = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/**
 * Webpay Plus through the backend: the transaction request with the commerce's keys, the page
 * that hands the browser to the payment page, and the return address where the backend commits
 * the transaction and decides the payment by Webpay's answer.
 */
export function registerWebpayFunctions(app: FastifyInstance, ctx: ServerContext, gateways: Gateways): void {
  app.post<{ Body: TransactionBody }>(`${WEBPAY_FUNCTIONS}/rswebpaytransaction/api/webpay/v1.2/transactions`, { schema: { body: transactionSchema } }, async (req, reply) => {
    const caller = memberOf(req, ctx.sessions);
    const checkout = payableCheckout(ctx, caller.uid, req.body);
    if (checkout.token && checkout.paymentUrl) return { token: checkout.token, url: checkout.paymentUrl };
    const returnUrl = gateways.returnUrl(RESPONSE_PATH);
    const answer = await gateways.webpay('POST', '', { buy_order: checkout.code, session_id: checkout.code, amount: checkout.cardAmount, return_url: returnUrl });
    const json = jsonObject(answer.json);
    if (answer.status !== 200 || typeof json?.token !== 'string' || typeof json.url !== 'string') return reply.status(answer.status === 200 ? 502 : answer.status).send(answer.status === 200 ? { error: { code: 'unavailable', message: 'Webpay respondió sin token' } } : answer.json);
    const token = json.token;
    const url = json.url;
    // Two taps may both have reached the gateway: the first token stored is the one used.
    return ctx.store.transaction((tx) => {
      const current = checkoutOf(tx.get(checkoutPath(checkout.id)));
      if (current?.token && current.paymentUrl) return { token: current.token, url: current.paymentUrl };
      tx.update(checkoutPath(checkout.id), { token, paymentUrl: url });
      const logged = tx.query(whereEqual('webpay_logs', { session_id: checkout.code }, 1)).length > 0;
      if (checkout.kind === 'order' && !logged) {
        tx.set(`webpay_logs/${checkout.id}`, { buy_order: checkout.code, session_id: checkout.code, amount: checkout.cardAmount, return_url: returnUrl, token, userId: checkout.uid });
      }
      return { token, url };
    });
  });

  app.get<{ Querystring: { token?: string; url?: string } }>(`${WEBPAY_FUNCTIONS}/request`, async (req, reply) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    const url = typeof req.query.url === 'string' ? req.query.url : '';
    const checkout = token ? checkoutByToken(ctx.store, token) : null;
    if (!checkout || checkout.paymentUrl !== url) return sendPage(reply, 'Webpay', '<h1>Webpay</h1><p class="error">La dirección de pago no es válida</p>', 400);
    return sendPage(reply, 'Webpay', autoPost(url, { token_ws: token }), 200, AUTO_SUBMIT);
  });

  // Webpay comes back with `token_ws` after a decision, `TBK_TOKEN` with the order and session
  // when the buyer pressed "Anular compra", or only the order and session when its page timed
  // out. Anyone can post any of these, so none decides by itself: the backend asks Webpay about
  // the checkout's own token, and a gateway it cannot reach leaves the checkout awaiting.
  const response = async (req: FastifyRequest, reply: FastifyReply) => {
    const token = param(req, 'token_ws') ?? param(req, 'TBK_TOKEN');
    const code = param(req, 'TBK_ORDEN_COMPRA');
    const checkout = token ? checkoutByToken(ctx.store, token) : code ? checkoutByCode(ctx.store, code) : null;
    if (!checkout || checkout.gateway !== 'webpay') return redirectToResult(reply, gateways, null);
    const decided = await decidePayment(ctx, gateways, checkout).then((d) => d.checkout, () => checkout);
    return redirectToResult(reply, gateways, decided);
  };
  app.get(RESPONSE_PATH, response);
  app.post(RESPONSE_PATH, response);
}
