/*
 * Takes card transactions from creation through the buyer's decision to commit and refund, all on
 * one in-memory map keyed by token. The merchant's calls go through `api`, which applies the mode
 * switch and checks the key headers; the payment pages ask only for the token. The buyer's choice
 * does not finish a payment by itself: the merchant has to commit it within ten minutes of
 * creation, and only a committed approval can be refunded. Status texts are derived from the
 * stored fields at each answer.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sameKey, type SandboxModes } from './modes';
import { escapeHtml, formatPesos, sendPage, withQuery } from './pages';

export const WEBPAY_SANDBOX_BASE = '/api/sandbox/webpay';
const TRANSACTIONS = `${WEBPAY_SANDBOX_BASE}/rswebpaytransaction/api/webpay/v1.2/transactions`;
const PAY_PAGE = `${WEBPAY_SANDBOX_BASE}/pay`;

/** A payment page's token is good for 10 minutes. */
export const WEBPAY_TOKEN_TTL_MS = 10 * 60 * 1000;

type Decision = 'approved' | 'rejected' | 'aborted';

interface Transaction {
  token: string;
  buyOrder: string;
  sessionId: string;
  amount: number;
  returnUrl: string;
  createdAt: number;
  /**
   * Null until the buyer chooses on the payment page; once set it is not overwritten.
   */
  decision: Decision | null;
  /**
   * Set by the one commit that succeeds, for a rejected payment as well as an approved one.
   */
  committed: boolean;
  /**
   * Sum of all refunds so far, kept between 0 and `amount` by the refund route.
   */
  refunded: number;
}

export interface WebpaySandboxOptions {
  commerceCode: string;
  apiKey: string;
  /** Absolute origin for the payment page address; null keeps it relative. */
  publicUrl: string | null;
  modes: SandboxModes;
  now?: () => number;
}

const transactionError = (reply: FastifyReply, status: number, message: string) => reply.status(status).send({ error_message: message });

/**
 * A stand-in for Webpay Plus: create, commit (once), status and refund of transactions, and the
 * payment page where the buyer approves, rejects or abandons. Transactions live in memory.
 */
export function registerWebpaySandbox(app: FastifyInstance, opts: WebpaySandboxOptions): void {
  const now = opts.now ?? Date.now;
  const transactions = new Map<string, Transaction>();

  const authorized = (req: FastifyRequest) =>
    sameKey(req.headers['tbk-api-key-id'], opts.commerceCode) && sameKey(req.headers['tbk-api-key-secret'], opts.apiKey);

  /** Runs an API call through the mode switch and the key check. */
  const api = <R extends FastifyRequest>(handler: (req: R, reply: FastifyReply) => unknown) =>
    async (req: R, reply: FastifyReply) => {
      // The mode comes before the key check, so a misbehaving service does so for wrong keys too.
      // True means the reply is already dealt with and the handler must not run.
      if (await opts.modes.misbehave('webpay', reply)) return reply;
      if (!authorized(req)) return transactionError(reply, 401, 'Not Authorized');
      return handler(req, reply);
    };

  // Time counts from creation, not from the buyer's decision, so an approval given in the ninth
  // minute leaves about one minute to commit.
  const expired = (t: Transaction) => now() - t.createdAt > WEBPAY_TOKEN_TTL_MS;

  /**
   * A transaction as commit and status describe it: "INITIALIZED" while it can still be paid and
   * committed, "FAILED" once it ended without a payment (rejected and committed, abandoned with
   * "Anular compra", or its time gone), "AUTHORIZED" once an approval is committed (then
   * "NULLIFIED" / "PARTIALLY_NULLIFIED" as it is given back).
   */
  const statusOf = (t: Transaction): string => {
    // A rejection not yet committed still reads "INITIALIZED", and an approval left uncommitted
    // past the limit turns to "FAILED". Once committed, age no longer matters.
    if (!t.committed) return t.decision === 'aborted' || expired(t) ? 'FAILED' : 'INITIALIZED';
    if (t.decision !== 'approved') return 'FAILED';
    // The full refund is tested first, since it also satisfies the partial test. For an amount of
    // 10000, refunds of 0, 4000 and 10000 give "AUTHORIZED", "PARTIALLY_NULLIFIED" and
    // "NULLIFIED".
    return t.refunded >= t.amount ? 'NULLIFIED' : t.refunded > 0 ? 'PARTIALLY_NULLIFIED' : 'AUTHORIZED';
  };

  const answer = (t: Transaction) => {
    const approved = t.decision === 'approved';
    // The accounting date is the UTC month and day of creation without the dash, so 03-05 becomes
    // "0305".
    return {
      vci: approved ? 'TSY' : 'TSN',
      amount: t.amount,
      status: statusOf(t),
      buy_order: t.buyOrder,
      session_id: t.sessionId,
      card_detail: { card_number: '6623' },
      accounting_date: new Date(t.createdAt).toISOString().slice(5, 10).replace('-', ''),
      transaction_date: new Date(t.createdAt).toISOString(),
      authorization_code: approved ? '1213' : '000000',
      payment_type_code: 'VD',
      response_code: approved ? 0 : -1,
      installments_number: 0,
    };
  };

  app.post<{ Body: Record<string, unknown> }>(
    TRANSACTIONS,
    api<FastifyRequest<{ Body: Record<string, unknown> }>>((req, reply) => {
      const { buy_order, session_id, amount, return_url } = (req.body ?? {}) as Record<string, unknown>;
      if (typeof buy_order !== 'string' || buy_order === '' || buy_order.length > 26) return transactionError(reply, 422, 'Invalid value for parameter: buy_order');
      if (typeof session_id !== 'string' || session_id === '' || session_id.length > 61) return transactionError(reply, 422, 'Invalid value for parameter: session_id');
      // A JSON number such as 1e999 parses to Infinity, which the finite check refuses.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return transactionError(reply, 422, 'Invalid value for parameter: amount');
      if (typeof return_url !== 'string' || return_url === '' || return_url.length > 255) return transactionError(reply, 422, 'Invalid value for parameter: return_url');
      const token = randomBytes(32).toString('hex');
      transactions.set(token, { token, buyOrder: buy_order, sessionId: session_id, amount, returnUrl: return_url, createdAt: now(), decision: null, committed: false, refunded: 0 });
      // The address does not contain the token: the caller has to send the browser there with it
      // as `token_ws`.
      return { token, url: `${opts.publicUrl ?? ''}${PAY_PAGE}` };
    }),
  );

  app.put<{ Params: { token: string } }>(
    `${TRANSACTIONS}/:token`,
    api<FastifyRequest<{ Params: { token: string } }>>((req, reply) => {
      const t = transactions.get(req.params.token);
      if (!t) return transactionError(reply, 404, 'Transaction not found');
      // Tested before the age, so a repeated commit gets this same refusal however late it comes.
      if (t.committed) return transactionError(reply, 422, 'Invalid status 2 for transaction while authorizing. Commerce will be notified by webpay to authorize');
      if (expired(t)) return transactionError(reply, 422, 'The transactions\'s date has passed max time (7 days) to recover the status');
      if (t.decision === 'aborted') return transactionError(reply, 422, 'Transaction has an invalid finished state: aborted');
      // The buyer has not chosen yet. Nothing is changed, so a later commit can still succeed.
      if (t.decision === null) return transactionError(reply, 422, 'Invalid status 0 for transaction while authorizing');
      // Must be set before `answer`, whose status depends on it. A rejection is committed too, and
      // its answer then says "FAILED" with response code -1.
      t.committed = true;
      return answer(t);
    }),
  );

  app.get<{ Params: { token: string } }>(
    `${TRANSACTIONS}/:token`,
    api<FastifyRequest<{ Params: { token: string } }>>((req, reply) => {
      const t = transactions.get(req.params.token);
      // Expired and aborted transactions are still found, since entries are not removed from the
      // map.
      return t ? answer(t) : transactionError(reply, 404, 'Transaction not found');
    }),
  );

  app.post<{ Params: { token: string }; Body: { amount?: unknown } }>(
    `${TRANSACTIONS}/:token/refunds`,
    api<FastifyRequest<{ Params: { token: string }; Body: { amount?: unknown } }>>((req, reply) => {
      const t = transactions.get(req.params.token);
      if (!t) return transactionError(reply, 404, 'Transaction not found');
      const amount = req.body?.amount;
      if (!t.committed || t.decision !== 'approved') return transactionError(reply, 422, 'Transaction can not be refunded');
      // The limit is what remains, not the original amount: with 4000 of 10000 given back, 6000
      // passes and 6001 is refused.
      if (typeof amount !== 'number' || amount <= 0 || amount > t.amount - t.refunded) return transactionError(reply, 422, 'Invalid value for parameter: amount');
      t.refunded += amount;
      // The balance is taken after the addition above. The type is "NULLIFIED" for a partial
      // refund too; the difference shows in `statusOf`.
      return { type: 'NULLIFIED', authorization_code: '123456', authorization_date: new Date(now()).toISOString(), nullified_amount: amount, balance: t.amount - t.refunded, response_code: 0 };
    }),
  );

  // The payment page, opened with the token posted (or passed) as token_ws.
  const payPage = async (req: FastifyRequest, reply: FastifyReply) => {
    // A posted token wins over one in the query. A missing token finds no transaction and ends in
    // the 404 page.
    const token = String((req.body as Record<string, unknown> | undefined)?.token_ws ?? (req.query as Record<string, unknown>).token_ws ?? '');
    const t = transactions.get(token);
    if (!t) return sendPage(reply, 'Webpay', '<h1>Webpay</h1><p class="error">Transacción no encontrada</p>', 404);
    if (t.decision !== null || expired(t)) return sendPage(reply, 'Webpay', '<h1>Webpay</h1><p class="error">Esta transacción ya no se puede pagar</p>', 410);
    const form = (action: string, label: string, cls = '') =>
      `<form method="post" action="${PAY_PAGE}/decide" style="margin:8px 0"><input type="hidden" name="token_ws" value="${escapeHtml(token)}"><input type="hidden" name="action" value="${action}"><button class="${cls}">${label}</button></form>`;
    return sendPage(
      reply,
      'Webpay',
      `<h1>Webpay (pruebas)</h1><div class="card"><p>Orden de compra: <b>${escapeHtml(t.buyOrder)}</b></p><p>Monto: <b>${formatPesos(t.amount)}</b></p></div>` +
        form('approve', 'Aprobar') +
        form('reject', 'Rechazar', 'secondary') +
        form('abort', 'Anular compra', 'secondary'),
    );
  };
  // Both methods share the handler, so the page opens from a link as well as from a posted form.
  app.get(PAY_PAGE, payPage);
  app.post(PAY_PAGE, payPage);

  app.post<{ Body: { token_ws?: string; action?: string } }>(`${PAY_PAGE}/decide`, async (req, reply) => {
    const t = transactions.get(String(req.body?.token_ws ?? ''));
    const action = req.body?.action;
    // Checked again because the page may have been open too long or submitted twice. A missing or
    // unknown action is refused here, which lets the last branch below stand for "abort" alone.
    if (!t || t.decision !== null || expired(t) || !['approve', 'reject', 'abort'].includes(String(action))) {
      return sendPage(reply, 'Webpay', '<h1>Webpay</h1><p class="error">Esta transacción ya no se puede pagar</p>', 410);
    }
    t.decision = action === 'approve' ? 'approved' : action === 'reject' ? 'rejected' : 'aborted';
    // An abandoned purchase comes back with `TBK_TOKEN` in place of `token_ws`, so the merchant
    // can tell it apart. Approval and rejection look the same in the address; the merchant learns
    // which from the commit.
    const back =
      t.decision === 'aborted'
        ? withQuery(t.returnUrl, { TBK_TOKEN: t.token, TBK_ORDEN_COMPRA: t.buyOrder, TBK_ID_SESION: t.sessionId })
        : withQuery(t.returnUrl, { token_ws: t.token });
    // The 303 turns the form's POST into a GET at the merchant's address.
    return reply.redirect(back, 303);
  });
}
