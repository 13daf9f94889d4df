/*
 * Checks the busy flags and the one-at-a-time rule of useEntryAttempt with calls that the test
 * finishes by hand. Holding a promise open lets a test look at the flags midway: while the service
 * runs, or while the continuation runs after the service has returned.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { entryMethod, useEntryAttempt } from './entry_attempt';

/** A run the test finishes by hand, as a backend call still on its way. */
function pending() {
  let finish: () => void = () => undefined;
  // The Promise constructor runs its function at once, so finish is already the real resolver when
  // it is returned below.
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('an entry attempt', () => {
  it.each([
    ['google', 'google'],
    ['userpass', 'userpass'],
    ['otra cosa', 'userpass'],
  ])('method %j means %j', (text, method) => {
    expect(entryMethod(text)).toBe(method);
  });

  it('runs one attempt at a time, busy for its own method, idle again when it ends without navigating', async () => {
    const { result } = renderHook(() => useEntryAttempt(() => undefined));
    const call = pending();
    const run = vi.fn(async (onStart: () => void) => {
      onStart();
      await call.done;
    });
    let first!: Promise<void>;
    // The promise is kept and not awaited here, since it cannot resolve before call.finish().
    act(() => {
      first = result.current.start('google', run);
    });
    expect(result.current.googleBusy).toBe(true);
    expect(result.current.emailBusy).toBe(false);
    // Returns at once without calling run, even though it names the other method.
    await act(() => result.current.start('userpass', run));
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => {
      call.finish();
      await first;
    });
    expect(result.current.googleBusy).toBe(false);
    expect(result.current.running()).toBe(false);
  });

  it('stays busy through the continuation, and a failing service still leaves the page idle', async () => {
    const step = pending();
    const continuation = vi.fn(() => step.done);
    const { result } = renderHook(() => useEntryAttempt(continuation));
    let attempt!: Promise<void>;
    act(() => {
      attempt = result.current.start('userpass', async (onStart, navigate) => {
        onStart();
        navigate('/');
      });
    });
    // The service has ended, but navigate was called, so becoming idle is left to the end of the
    // continuation, which step still holds open.
    await act(() => attempt);
    expect(continuation).toHaveBeenCalledWith('/');
    expect(result.current.emailBusy).toBe(true);
    await act(async () => {
      step.finish();
      await step.done;
    });
    // The flag is cleared in a finally chained behind the continuation, a little after step.done
    // resolves, hence the polling.
    await vi.waitFor(() => expect(result.current.emailBusy).toBe(false));

    // start catches the service's error and logs it, so its promise still resolves; the mock only
    // keeps the log quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() =>
      result.current.start('userpass', async (onStart) => {
        onStart();
        throw new Error('sin red');
      }),
    );
    expect(result.current.emailBusy).toBe(false);
    expect(result.current.running()).toBe(false);
  });
});
