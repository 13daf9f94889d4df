/*
 * Runs the share sheet against a hand-made browser object and pairs each way the system sheet can
 * end with the reported outcome and the number of clipboard writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet, type BrowserSharing } from './share_sheet';

/**
 * A closed sheet is told from a failed one by the name on the Error, so renaming a plain Error is
 * enough to stand for it.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('the share sheet', () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean, string]>([
    ['shares through the system sheet', () => Promise.resolve(), true, 'shared'],
    ['counts a closed sheet as cancelled, copying nothing', () => Promise.reject(abort()), true, 'cancelled'],
    ['copies when the sheet fails', () => Promise.reject(new Error('NotAllowedError')), true, 'copied'],
    ['copies where there is no sheet', undefined, true, 'copied'],
  ])('%s', async (_case, share, hasClipboard, outcome) => {
    const writeText = vi.fn(() => Promise.resolve());
    const browser: BrowserSharing = { share, clipboard: hasClipboard ? { writeText } : undefined };
    expect(await createBrowserShareSheet(() => browser).shareText('https://pexora.cl/?profile=u1')).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  it('fails when it can neither share nor copy', async () => {
    // An empty object offers neither share nor clipboard, so the call runs through to the final
    // throw.
    await expect(createBrowserShareSheet(() => ({})).shareText('x')).rejects.toThrow();
  });
});
