/*
 * Keeps payment sessions in one in-memory map and serves the routes that act on them. Initialize
 * stores a pending session under a random token, the page shows it to the buyer, decide settles it
 * once and redirects, and status reports it to the merchant. The merchant's calls pass the mode
 * switch and then the credential check, while the page and decide routes ask only for the token.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sameKey, type SandboxModes } from './modes';
import { escapeHtml, formatPesos, sendPage } from './pages';

export const ETPAY_SANDBOX_BASE = '/api/sandbox/etpay';

/** A session is good for 10 minutes, like the card gateway's tokens. */
const SESSION_TTL_MS = 10 * 60 * 1000;

/**
 * The stored states. Expiry is not among them because `statusOf` derives it from the age of a
 * pending session.
 */
type SessionStatus = 'pending' | 'completed' | 'cancelled';

interface Session {
  token: string;
  orderId: string;
  amount: number;
  completedUrl: string;
  cancelledUrl: string;
  /**
   * Text placed between the return address and the parameters, "?" when the merchant sent none.
   * The address is not inspected, so one that already has a query needs "&" here.
   */
  concat: string;
  createdAt: number;
  status: SessionStatus;
}

export interface EtpaySandboxOptions {
  merchantCode: string;
  apiToken: string;
  modes: SandboxModes;
  /**
   * Clock in milliseconds, `Date.now` when left out; passing another lets sessions age without
   * waiting.
   */
  now?: () => number;
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.status(status).send({ error: { message } });

/**
 * A stand-in for ETpay: session creation and status with the merchant's code and token, and the
 * payment page "/api/sandbox/etpay/session/<token>" with "Pagar" and "Cancelar". Back at the
 * merchant's address, the parameters follow it joined by the session's `concat` text.
 */
export function registerEtpaySandbox(app: FastifyInstance, opts: EtpaySandboxOptions): void {
  const now = opts.now ?? Date.now;
  const sessions = new Map<string, Session>();
  // Only a pending session can expire; a settled one keeps its status however old. At exactly
  // 600000 ms it is still pending, at 600001 it is expired.
  const statusOf = (s: Session): SessionStatus | 'expired' => (s.status === 'pending' && now() - s.createdAt > SESSION_TTL_MS ? 'expired' : s.status);

  // `sameKey` refuses anything but a non-empty string, so raw body fields can be passed in
  // unchecked.
  const merchant = (body: Record<string, unknown>) => sameKey(body.merchant_code, opts.merchantCode) && sameKey(body.merchant_api_token, opts.apiToken);

  app.post<{ Body: Record<string, unknown> }>(`${ETPAY_SANDBOX_BASE}/session/initialize`, async (req, reply) => {
    // True means the reply has already been dealt with, so the handler must stop here. This runs
    // before the credential check, so "fail" mode gives its 500 to wrong credentials too.
    if (await opts.modes.misbehave('etpay', reply)) return reply;
    const body = req.body ?? {};
    if (!merchant(body)) return refuse(reply, 401, 'Credenciales de comercio inválidas');
    const { merchant_order_id, order_amount, payment_completed_url, payment_cancellation_url, concat } = body;
    if (typeof merchant_order_id !== 'string' || merchant_order_id === '' || merchant_order_id.length > 64) return refuse(reply, 422, 'merchant_order_id inválido');
    // Whole positive amounts only: 1990 passes, while 1990.5, 0 and the text "1990" get a 422.
    if (typeof order_amount !== 'number' || !Number.isSafeInteger(order_amount) || order_amount <= 0) return refuse(reply, 422, 'order_amount inválido');
    if (typeof payment_completed_url !== 'string' || typeof payment_cancellation_url !== 'string') return refuse(reply, 422, 'Faltan las direcciones de retorno');
    const token = randomBytes(24).toString('hex');
    sessions.set(token, {
      token,
      orderId: merchant_order_id,
      amount: order_amount,
      completedUrl: payment_completed_url,
      cancelledUrl: payment_cancellation_url,
      concat: typeof concat === 'string' && concat !== '' ? concat : '?',
      createdAt: now(),
      status: 'pending',
    });
    return { token, merchant_order_id, order_amount, status: 'pending' };
  });

  app.post<{ Body: Record<string, unknown> }>(`${ETPAY_SANDBOX_BASE}/session/status`, async (req, reply) => {
    if (await opts.modes.misbehave('etpay', reply)) return reply;
    const body = req.body ?? {};
    if (!merchant(body)) return refuse(reply, 401, 'Credenciales de comercio inválidas');
    const s = sessions.get(String(body.token ?? ''));
    if (!s) return refuse(reply, 404, 'Sesión no encontrada');
    return { token: s.token, merchant_order_id: s.orderId, order_amount: s.amount, status: statusOf(s) };
  });

  app.get<{ Params: { token: string } }>(`${ETPAY_SANDBOX_BASE}/session/:token`, async (req, reply) => {
    const s = sessions.get(req.params.token);
    if (!s) return sendPage(reply, 'ETpay', '<h1>ETpay</h1><p class="error">Sesión no encontrada</p>', 404);
    // Completed and cancelled sessions end here as well as expired ones, so reloading the page
    // after paying shows no buttons.
    if (statusOf(s) !== 'pending') return sendPage(reply, 'ETpay', '<h1>ETpay</h1><p class="error">Esta sesión ya no se puede pagar</p>', 410);
    const form = (action: string, label: string, cls = '') =>
      `<form method="post" action="${ETPAY_SANDBOX_BASE}/session/${escapeHtml(s.token)}/decide" style="margin:8px 0"><input type="hidden" name="action" value="${action}"><button class="${cls}">${label}</button></form>`;
    return sendPage(
      reply,
      'ETpay',
      `<h1>ETpay (pruebas)</h1><div class="card"><p>Orden: <b>${escapeHtml(s.orderId)}</b></p><p>Monto: <b>${formatPesos(s.amount)}</b></p></div>` +
        form('pay', 'Pagar') +
        form('cancel', 'Cancelar', 'secondary'),
    );
  });

  app.post<{ Params: { token: string }; Body: { action?: string } }>(`${ETPAY_SANDBOX_BASE}/session/:token/decide`, async (req, reply) => {
    const s = sessions.get(req.params.token);
    const action = req.body?.action;
    // The state is checked again because the page may have stayed open past the limit or been
    // submitted twice. Nothing is awaited between this check and the status change, so only the
    // first decision counts.
    if (!s || statusOf(s) !== 'pending' || (action !== 'pay' && action !== 'cancel')) {
      return sendPage(reply, 'ETpay', '<h1>ETpay</h1><p class="error">Esta sesión ya no se puede pagar</p>', 410);
    }
    s.status = action === 'pay' ? 'completed' : 'cancelled';
    const params = [`token=${encodeURIComponent(s.token)}`, `merchant_order_id=${encodeURIComponent(s.orderId)}`, `status=${s.status}`].join('&');
    // The 303 makes the browser follow with a GET after its POST. With "/back", the default "?"
    // and order A1 paid, the address is "/back?token=…&merchant_order_id=A1&status=completed".
    return reply.redirect(`${s.status === 'completed' ? s.completedUrl : s.cancelledUrl}${s.concat}${params}`, 303);
  });
}

