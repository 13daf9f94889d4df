/*
 * Exercises the check runner with answers released by hand, so that they can arrive late, out of
 * order or as failures. The cases cover the value read at once through `current` and the wait
 * through `settled`.
 */
import { describe, expect, it } from 'vitest';
import { LatestCheck } from './latest_check';

/** A check whose answers the test hands out, in any order. */
function controlled() {
  // Pending promises are keyed by text, so a text must have been run before it can be answered or
  // failed.
  const waiting = new Map<string, { resolve: (v: boolean) => void; reject: (e: Error) => void }>();
  const check = new LatestCheck<boolean>(
    (text) => new Promise<boolean>((resolve, reject) => waiting.set(text, { resolve, reject })),
  );
  return { check, answer: (text: string, v: boolean) => waiting.get(text)!.resolve(v), fail: (text: string) => waiting.get(text)!.reject(new Error('sin red')) };
}

describe('LatestCheck', () => {
  it('drops a late answer for a text the field no longer holds', async () => {
    const { check, answer } = controlled();
    check.run('ANA');
    check.run('ANAB');
    answer('ANA', true);
    // Gives the late answer a turn to be delivered before the fallback is expected.
    await Promise.resolve();
    expect(check.current(false)).toBe(false);
    answer('ANAB', true);
    await check.settled();
    expect(check.current(false)).toBe(true);
  });

  it('settles only with the answer of the current text', async () => {
    const { check, answer } = controlled();
    check.run('A');
    const settled = check.settled();
    // The text changes while the wait is already under way, so the answer for 'A' must not end it.
    check.run('AB');
    answer('A', false);
    let done = false;
    void settled.then(() => (done = true));
    // A timer fires after the queued promise callbacks, so a wait that had ended too early would
    // have set `done` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    answer('AB', true);
    await settled;
    expect(check.current(false)).toBe(true);
  });

  it('fails the wait when the current check cannot be answered', async () => {
    const { check, fail } = controlled();
    check.run('X');
    fail('X');
    await expect(check.settled()).rejects.toThrow('sin red');
  });
});
