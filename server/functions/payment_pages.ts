import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, sendPage } from '../sandboxes/pages';
import type { Checkout } from './checkout_records';
import type { Gateways } from './gateways';

export const RESULT_PAGE = '/api/functions/payments';

/**
 * Sends the browser to the result page of a checkout: its address holds "success" only when the
 * backend has settled the payment, "failed" otherwise. No other address of a payment road holds
 * either word, so the web view's watch of addresses opens exactly one result.
 */
export function redirectToResult(reply: FastifyReply, gateways: Gateways, checkout: Checkout | null): FastifyReply {
  const word = checkout?.state === 'paid' ? 'success' : 'failed';
  const query = checkout ? `?order=${encodeURIComponent(checkout.code)}` : '';
  return reply.redirect(gateways.returnUrl(`${RESULT_PAGE}/${word}${query}`), 303);
}

/**
 * The two result pages. Opened inside the app's frame or window, they tell the app the outcome
 * with a message to their parent (or opener), for the app's own origin only.
 */
export function registerResultPages(app: FastifyInstance): void {
  for (const result of ['success', 'failed'] as const) {
    app.get<{ Querystring: { order?: string } }>(`${RESULT_PAGE}/${result}`, async (req, reply) => {
      const order = typeof req.query.order === 'string' ? req.query.order.slice(0, 64) : '';
      const script = `(function(){var m={source:'pexora-payment',result:${JSON.stringify(result)},order:${JSON.stringify(order).replace(/</g, '\\u003c')}};var t=window.parent!==window?window.parent:window.opener;if(t)t.postMessage(m,location.origin);})();`;
      const text = result === 'success' ? 'Pago recibido' : 'El pago no se completó';
      return sendPage(reply, text, `<h1>${text}</h1><p class="muted">Orden ${escapeHtml(order)}</p>`, 200, script);
    });
  }
}
