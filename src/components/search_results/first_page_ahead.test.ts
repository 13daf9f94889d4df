// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilterModel } from '../../models/filter';
import { Timestamp } from '../../platform/firestore';
import { filterProvider } from '../../providers/filter_providers';
import { appStore } from '../../providers/store';
import { startServiceBackend, type ServiceBackend } from '../../services/testing/service_backend';
import { AHEAD_KEPT_MS, askFirstPageAhead, takeFirstPageAhead } from './first_page_ahead';

let sb: ServiceBackend;

/**
 * The two products differ in name, id, image and day only, so the text of the filter decides which
 * one is found.
 */
const product = (id: string, name: string, day: number) => ({
  id,
  userId: 'seller-a',
  name,
  price: 10000,
  publication_status: 'online',
  available: true,
  isPremium: false,
  images: [`/api/storage/o/products%2F${id}.jpg`],
  created_at: Timestamp.fromMillis(Date.UTC(2024, 0, day)),
});

beforeAll(async () => {
  sb = await startServiceBackend();
  await sb.signInNew('adelante@x.cl');
  sb.seed({ 'products/polera': product('polera', 'Polera azul', 1), 'products/falda': product('falda', 'Falda roja', 2) });
});
afterAll(() => sb.close());
beforeEach(() => {
  // Put back before each case, because one of them leaves another filter in the shared store.
  appStore.set(filterProvider, new FilterModel({ text: 'polera' }));
  // nothing left over from the case before
  takeFirstPageAhead(appStore);
});

/**
 * Passes null through as undefined, so a missing page fails the comparison instead of throwing.
 */
const ids = (found: { hits: { id: string }[] } | null | undefined) => found?.hits.map((h) => h.id);

describe('the first page of results asked for at the tap', () => {
  it('is the answer of the held filter, taken once by the results page', async () => {
    // The clock is handed in to both calls, so the 500 ms are simulated and the test doesn't wait
    // for them.
    const asked = Date.now();
    askFirstPageAhead(appStore, asked);
    const taken = takeFirstPageAhead(appStore, asked + 500);
    expect(ids(await taken)).toEqual(['polera']);
    // Still within the time limit and with the same filter, so null here can only mean that the
    // page was already handed out.
    expect(takeFirstPageAhead(appStore, asked + 600)).toBeNull();
  });

  // Each row breaks one condition: the first changes the filter at an age the case above accepts,
  // the second keeps the filter but goes one millisecond past the limit.
  it.each([
    ['another filter is held by then', () => appStore.set(filterProvider, new FilterModel({ text: 'falda' })), 500],
    ['it is older than the results page waits for', () => undefined, AHEAD_KEPT_MS + 1],
  ])('is left for the results page to ask again when %s', async (_case, change, later) => {
    const asked = Date.now();
    askFirstPageAhead(appStore, asked);
    change();
    expect(takeFirstPageAhead(appStore, asked + later)).toBeNull();
  });
});
