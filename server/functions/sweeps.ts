import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { ServerContext } from '../context';
import { CHECKOUTS, checkoutOf, type Checkout } from './checkout_records';
import type { Gateways } from './gateways';
import { pushNotices, writeNotice, type Notice } from './notices';
import { decidePayment } from './payment_decisions';
import { endCheckout } from './settlement';
import { whereEqual } from './store_queries';

/** A payment not finished within 30 minutes is given up. */
export const CHECKOUT_TTL_MS = 30 * 60 * 1000;
export const SWEEP_EVERY_MS = 10 * 60 * 1000;

const LATE = 'El pago no se completó a tiempo';

/**
 * Gives up one late checkout, unless its gateway says it was paid. One with a token is never
 * expired without asking: an approval that was charged but never settled (the backend stopped
 * between the gateway's commit and the settlement) settles now, and a gateway that cannot be
 * reached leaves it for the next sweep. Returns whether it expired.
 */
async function expireLate(ctx: ServerContext, gateways: Gateways, checkout: Checkout): Promise<boolean> {
  if (!checkout.token || !checkout.gateway) return endCheckout(ctx, checkout.id, 'expired', { reason: LATE }).changed;
  let decided: Awaited<ReturnType<typeof decidePayment>>;
  try {
    decided = await decidePayment(ctx, gateways, checkout);
  } catch (err) {
    console.error(`payment sweep: ${checkout.gateway} did not answer for checkout ${checkout.id}: ${err instanceof Error ? err.message : String(err)}`);
    return false;
  }
  if (decided.checkout.state !== 'awaiting' || decided.verdict?.kind === 'unknown') return false;
  return endCheckout(ctx, checkout.id, 'expired', { reason: LATE, gateway: checkout.gateway, answer: decided.verdict?.answer ?? null }).changed;
}

/** Ends abandoned payments and expired memberships; returns how many of each. */
export async function sweep(ctx: ServerContext, gateways: Gateways, now = Date.now()): Promise<{ expiredCheckouts: number; expiredMemberships: number }> {
  let expiredCheckouts = 0;
  for (const doc of ctx.store.query(whereEqual(CHECKOUTS, { state: 'awaiting' }))) {
    const checkout = checkoutOf(doc);
    if (checkout && now - checkout.createdAt.toMillis() > CHECKOUT_TTL_MS && (await expireLate(ctx, gateways, checkout))) expiredCheckouts++;
  }
  return { expiredCheckouts, expiredMemberships: expireMemberships(ctx, now) };
}

/** Memberships past `expirationAt`: the record and (with no other active one) the profile lose the mark. */
function expireMemberships(ctx: ServerContext, now: number): number {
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
  return expiredMemberships;
}

/**
 * Sweeps once `first` resolves and then every 10 minutes until the backend stops; a sweep still
 * asking the gateways when the next one is due is not doubled, and the backend's stop waits for it.
 */
export function startSweeps(ctx: ServerContext, gateways: Gateways, first: Promise<void> = Promise.resolve()): () => Promise<void> {
  let running: Promise<void> | null = null;
  const run = () => {
    running ??= sweep(ctx, gateways)
      .then(
        () => undefined,
        (err: unknown) => console.error('payment sweep failed', err),
      )
      .finally(() => {
        running = null;
      });
  };
  let stopped = false;
  void first.then(() => {
    if (!stopped) run();
  });
  const timer = setInterval(run, SWEEP_EVERY_MS);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
