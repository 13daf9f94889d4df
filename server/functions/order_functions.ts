import type { FastifyInstance } from 'fastify';
import { autoId } from '../../src/platform/firestore/paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import { forbidden } from '../http/errors';
import { isOpenOrder } from '../rules/orders';
import { memberOf } from './caller';
import { firstProductName, pushNotices, writeNotice, type Notice } from './notices';

export const ORDER_FUNCTIONS = '/api/functions/orders';

/** Told to the seller whose typed RUT is not the buyer's; the app shows it under the field. */
export const WRONG_RUT = 'El rut es incorrecto';

const pickupSchema = {
  type: 'object',
  required: ['purchaseId', 'rut'],
  additionalProperties: false,
  properties: {
    purchaseId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
    rut: { type: 'string', minLength: 1, maxLength: 20 },
  },
} as const;

/**
 * The seller confirms that the buyer collected a pickup order by typing the buyer's RUT. The RUT
 * stays in the backend: it is compared here, as text, with the one the buyer's profile holds,
 * and the status log and the completion are written in one commit.
 */
export function registerOrderFunctions(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { purchaseId: string; rut: string } }>(`${ORDER_FUNCTIONS}/pickup`, { schema: { body: pickupSchema } }, async (req) => {
    const caller = memberOf(req, ctx.sessions);
    const { purchaseId, rut } = req.body;
    return ctx.store.transaction((tx) => {
      const order = tx.get(`purchases/${purchaseId}`).data;
      if (!order || order.sellerId !== caller.uid || order.deliverType !== 'pickup' || !isOpenOrder(order)) {
        throw forbidden('No puedes confirmar la entrega de este pedido');
      }
      const stored = tx.get(`users/${String(order.buyerId)}`).data?.rut;
      if (typeof stored !== 'string' || stored === '' || stored !== rut) throw forbidden(WRONG_RUT);
      const now = Timestamp.now();
      tx.set(`purchase_status_logs/${autoId()}`, { purchaseId, status: 'completed', createdAt: now });
      tx.update(`purchases/${purchaseId}`, { status: 'completed' });
      return { status: 'completed' };
    });
  });
}

/**
 * When a buyer marks an order reviewed (in the commit that stores the review under the order's
 * id), the seller is told the rating ("buyer_review", the review as data) and the buyer is
 * thanked ("seller_reviewed"). Orders stored already reviewed, as the demo data does, tell nobody.
 */
export function watchReviews(ctx: ServerContext): () => void {
  return ctx.store.onCommit((changes) => {
    for (const change of changes) {
      if (change.collectionPath !== 'purchases' || !change.before || !change.after) continue;
      if (change.before.cualified === true || change.after.cualified !== true) continue;
      const review = ctx.store.get(`seller_reviews/${change.id}`).data;
      if (review) tellReview(ctx, change.id, change.after, review);
    }
  });
}

function tellReview(ctx: ServerContext, purchaseId: string, order: DocumentData, review: DocumentData): void {
  const notices: Notice[] = [];
  ctx.store.transaction((tx) => {
    const marker = `order_events/${purchaseId}_reviewed`;
    if (tx.get(marker).exists) return;
    tx.set(marker, { purchaseId, status: 'reviewed', from: String(order.status) });
    notices.push(
      writeNotice(tx, { userId: String(order.sellerId), type: 'buyer_review', title: 'Nueva calificación', body: firstProductName(order), data: review }),
      writeNotice(tx, { userId: String(order.buyerId), type: 'seller_reviewed', title: 'Calificación enviada', body: `Calificaste tu compra ${firstProductName(order)}`.trim(), data: review }),
    );
  });
  pushNotices(ctx, notices);
}
