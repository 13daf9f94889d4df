import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { ServerContext } from '../context';
import { CHECKOUTS, checkoutOf } from './checkout_records';
import { pushNotices, writeNotice, type Notice } from './notices';
import { endCheckout } from './settlement';
import { whereEqual } from './store_queries';

/** A payment not finished within 30 minutes is given up. */
export const CHECKOUT_TTL_MS = 30 * 60 * 1000;
export const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** Ends abandoned payments and expired memberships; returns how many of each. */
export function sweep(ctx: ServerContext, now = Date.now()): { expiredCheckouts: number; expiredMemberships: number } {
  let expiredCheckouts = 0;
  for (const doc of ctx.store.query(whereEqual(CHECKOUTS, { state: 'awaiting' }))) {
    const checkout = checkoutOf(doc);
    if (checkout && now - checkout.createdAt.toMillis() > CHECKOUT_TTL_MS) {
      if (endCheckout(ctx, checkout.id, 'expired', { reason: 'El pago no se completó a tiempo' }).changed) expiredCheckouts++;
    }
  }
  let expiredMemberships = 0;
  for (const doc of ctx.store.query(whereEqual('users_premium', { isPremium: true }))) {
    const end = doc.data?.expirationAt;
    if (!(end instanceof Timestamp) || end.toMillis() > now) continue;
    const uid = String(doc.data?.userId);
    const notices: Notice[] = [];
    ctx.store.transaction((tx) => {
      const current = tx.get(doc.path).data;
      if (current?.isPremium !== true) return;
      tx.update(doc.path, { isPremium: false, updatedAt: Timestamp.fromMillis(now) });
      const stillActive = tx
        .query(whereEqual('users_premium', { userId: uid, isPremium: true }))
        .some((d) => d.id !== doc.id && d.data?.expirationAt instanceof Timestamp && d.data.expirationAt.toMillis() > now);
      if (!stillActive && tx.get(`users/${uid}`).exists) tx.update(`users/${uid}`, { isPremium: false });
      if (!stillActive) {
        notices.push(writeNotice(tx, { userId: uid, type: 'premium_expired', title: 'Tu membresía premium venció', body: 'Renueva tu membresía para destacar tus publicaciones', data: null }));
      }
      expiredMemberships++;
    });
    pushNotices(ctx, notices);
  }
  return { expiredCheckouts, expiredMemberships };
}

/** Sweeps at start and every 10 minutes until the backend stops. */
export function startSweeps(ctx: ServerContext): () => void {
  const run = () => {
    try {
      sweep(ctx);
    } catch (err) {
      console.error('payment sweep failed', err);
    }
  };
  run();
  const timer = setInterval(run, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
