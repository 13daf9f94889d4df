import { useEffect, useRef, useState } from 'react';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import type { CheckoutState } from '../../services/checkout_service';
import { FunctionCallError } from '../../services/function_call';

/** What a result page shows: still asking, paid, not paid, or no answer from the backend. */
export type Confirmation = 'confirming' | 'paid' | 'failed' | 'unknown';

export interface ConfirmTiming {
  /** Between two questions while the gateway has not decided. */
  intervalMs: number;
  /** How long a result page asks before it gives up. */
  limitMs: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

export const CONFIRM_TIMING: ConfirmTiming = { intervalMs: 1000, limitMs: 20_000 };

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** No answer, or the backend itself failing: worth asking again. A refusal (4xx) is not. */
const transient = (e: unknown) => !(e instanceof FunctionCallError) || e.status === 0 || e.status >= 500;

/**
 * Asks the backend how a checkout ended until it has decided: "paid", "failed" (also expired),
 * or "unknown" when it refused the question or had not decided within the limit.
 */
export async function confirmUntilSettled(confirm: () => Promise<CheckoutState>, timing: ConfirmTiming = CONFIRM_TIMING): Promise<Exclude<Confirmation, 'confirming'>> {
  const { intervalMs, limitMs, sleep = wait, now = Date.now } = timing;
  const deadline = now() + limitMs;
  for (;;) {
    try {
      const state = await confirm();
      if (state === 'paid') return 'paid';
      if (state === 'failed' || state === 'expired') return 'failed';
    } catch (e) {
      console.debug('confirm:', e);
      if (!transient(e)) return 'unknown';
    }
    if (now() + intervalMs > deadline) return 'unknown';
    await sleep(intervalMs);
  }
}

/**
 * The outcome of a checkout for a result page: asked once per page (not again when effects run
 * twice), and again on `retry`. A missing checkout id is "unknown" at once.
 */
export function usePaymentConfirmation(checkoutId: string | null, confirm: (id: string) => Promise<CheckoutState>): { status: Confirmation; retry: () => void } {
  const [status, setStatus] = useState<Confirmation>('confirming');
  const [attempt, setAttempt] = useState(0);
  const runs = useRef(new Map<number, Promise<Exclude<Confirmation, 'confirming'>>>());
  const latest = useRef(confirm);
  latest.current = confirm;

  useEffect(() => {
    let live = true;
    let run = runs.current.get(attempt);
    if (!run) {
      run = checkoutId ? confirmUntilSettled(() => latest.current(checkoutId)) : Promise.resolve('unknown' as const);
      runs.current.set(attempt, run);
    }
    void run.then((s) => live && setStatus(s));
    return () => {
      live = false;
    };
  }, [checkoutId, attempt]);

  const retry = () => {
    setStatus('confirming');
    setAttempt((n) => n + 1);
  };
  return { status, retry };
}

/**
 * What a result page does once the outcome is known: `onPaid` once when paid; a payment that did
 * not go through replaces the page, where it stands, by its error page.
 */
export function useOutcome(status: Confirmation, errorLocation: string, onPaid: () => void): void {
  const router = useRouter();
  const entryKey = useCurrentEntry()?.entry.key;
  const paid = useRef(onPaid);
  paid.current = onPaid;
  useEffect(() => {
    if (status === 'paid') paid.current();
    if (status !== 'failed') return;
    if (entryKey) void router.replaceEntry(entryKey, errorLocation);
    else void router.replace(errorLocation);
  }, [status, entryKey, router, errorLocation]);
}
