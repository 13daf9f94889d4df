/*
 * Checks what the boot splash waits for before it leaves the document, and that its time cap ends
 * the wait. Each test loads a new copy of the module beside a rebuilt splash element, then sends
 * the page signals in some order around `removeBootSplash`. Fake timers drive both the cap and the
 * animation frame that removes the element, so a test advances time and looks whether it is still
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const SERVED_FOR = '/product_details_free/p1';

/** The module as a page served for `SERVED_FOR` loads it, with the splash as the backend drew it. */
async function served(withPhoto: boolean) {
  // Set before the import because the module reads the path once, while loading.
  history.replaceState(null, '', SERVED_FOR);
  document.body.innerHTML = `<div id="boot-splash"${withPhoto ? ' class="with-photo"' : ''}><img class="boot-logo" /></div>`;
  // Without this the import would return the cached module, whose signals an earlier test has
  // already settled.
  vi.resetModules();
  return import('./boot_splash');
}

const splashThere = () => document.getElementById('boot-splash') !== null;

describe('the boot splash', () => {
  // Frames are faked too, since the removal itself happens in one; the 20 ms steps below are
  // enough to reach the next.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('shows only the logo: leaves at the next frame once the first page is drawn, whichever comes first', async () => {
    const early = await served(false);
    early.removeBootSplash();
    // Well under the 3000 ms cap, so a splash still present here is waiting for the page.
    await vi.advanceTimersByTimeAsync(1000);
    expect(splashThere()).toBe(true);
    early.firstPageDrawn();
    await vi.advanceTimersByTimeAsync(20);
    expect(splashThere()).toBe(false);

    const late = await served(false);
    // Signalled before anything waits: a settled signal must still count when `removeBootSplash`
    // looks at it later.
    late.firstPageDrawn();
    late.removeBootSplash();
    await vi.advanceTimersByTimeAsync(20);
    expect(splashThere()).toBe(false);
  });

  it("with a product's photo, stays until the page says its own photo is on screen", async () => {
    const { removeBootSplash, pagePhotoShown, firstPageDrawn } = await served(true);
    firstPageDrawn();
    removeBootSplash();
    await vi.advanceTimersByTimeAsync(1000);
    // The page is drawn, so the photo signal is the one thing still holding the splash.
    expect(splashThere()).toBe(true);
    pagePhotoShown();
    await vi.advanceTimersByTimeAsync(20);
    expect(splashThere()).toBe(false);
  });

  it('with a photo the page already showed, leaves at once', async () => {
    const { removeBootSplash, pagePhotoShown, firstPageDrawn } = await served(true);
    firstPageDrawn();
    pagePhotoShown();
    removeBootSplash();
    await vi.advanceTimersByTimeAsync(20);
    expect(splashThere()).toBe(false);
  });

  it('with a photo, leaves at once when the first page is another one (a redirect), and at the latest after its cap', async () => {
    const redirected = await served(true);
    // Must come before `removeBootSplash`, which compares the current path with the served one; as
    // they differ, it skips the photo wait despite the class.
    history.replaceState(null, '', '/banned');
    redirected.firstPageDrawn();
    redirected.removeBootSplash();
    await vi.advanceTimersByTimeAsync(20);
    expect(splashThere()).toBe(false);

    const { removeBootSplash, firstPageDrawn, SPLASH_MAX_MS } = await served(true);
    firstPageDrawn();
    removeBootSplash();
    // At 2950 ms the cap has not fired; the next 100 ms reach 3050, past the cap and the frame
    // after it.
    await vi.advanceTimersByTimeAsync(SPLASH_MAX_MS - 50);
    expect(splashThere()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(splashThere()).toBe(false);
  });

  it('leaves after its cap when no page is ever drawn (the start failed)', async () => {
    const { removeBootSplash, SPLASH_MAX_MS } = await served(false);
    removeBootSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MAX_MS + 50);
    expect(splashThere()).toBe(false);
  });
});
