/*
 * Runs `confirmUntilSettled` against scripted answers on a clock that moves only when the loop
 * sleeps, so the limit is tested without real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutState } from '../../services/checkout_service';
import { FunctionCallError } from '../../services/function_call';
import { confirmUntilSettled } from './confirm_payment';

/** A backend that answers the given states (or throws the given errors) in turn, on a fake clock. */
function backend(answers: Array<CheckoutState | Error>) {
  let t = 0;
  let calls = 0;
  const confirm = async () => {
    // The last answer repeats once the list runs out, so a lone "awaiting" never settles.
    const a = answers[Math.min(calls++, answers.length - 1)];
    if (a instanceof Error) throw a;
    return a;
  };
  const timing = { intervalMs: 1000, limitMs: 20_000, now: () => t, sleep: async (ms: number) => void (t += ms) };
  return { run: () => confirmUntilSettled(confirm, timing), calls: () => calls, elapsed: () => t };
}

describe('asking the backend how a payment ended', () => {
  // The last column counts the questions asked: errors with status 0 or 502 are followed by
  // another, a 404 ends the loop at once.
  it.each<[string, Array<CheckoutState | Error>, string, number]>([
    ['paid at once', ['paid'], 'paid', 1],
    ['paid after the gateway decided', ['awaiting', 'awaiting', 'paid'], 'paid', 3],
    ['rejected', ['awaiting', 'failed'], 'failed', 2],
    ['expired', ['expired'], 'failed', 1],
    ['no answer, then paid', [new FunctionCallError(0, 'unavailable', 'x'), new FunctionCallError(502, 'unavailable', 'x'), 'paid'], 'paid', 3],
    ['refused (not the caller’s)', [new FunctionCallError(404, 'not-found', 'x')], 'unknown', 1],
  ])('%s → %s', async (_case, answers, outcome, calls) => {
    const b = backend(answers);
    expect(await b.run()).toBe(outcome);
    expect(b.calls()).toBe(calls);
  });

  it('gives up after 20 seconds of waiting, asking once a second', async () => {
    const b = backend(['awaiting']);
    expect(await b.run()).toBe('unknown');
    // Questions fall at 0, 1000 and so on up to 20000 ms. There the next would come at 21000, past
    // the deadline, so 20 sleeps separate 21 questions.
    expect(b.calls()).toBe(21);
    expect(b.elapsed()).toBe(20_000);
  });
});
