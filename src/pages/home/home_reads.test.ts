// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readProviderState } from '../../providers/kinds';
import { startProviderBackend, type ProviderBackend } from '../../providers/testing/provider_backend';
import { HOME_READS, holdHomeReads } from './home_reads';

/**
 * One backend serves the whole file and its query log is shared, so the test clears the log before
 * counting.
 */
let env: ProviderBackend;
beforeAll(async () => {
  env = await startProviderBackend();
  await env.signUp('inicio');
});
afterAll(() => env.close());

type Store = ReturnType<ProviderBackend['freshStore']>;
const states = (store: Store) => HOME_READS.map((p) => readProviderState(p as never, store).state);
const settled = async (store: Store) => {
  // Polls at most 100 times, 20 ms apart, then returns the states as they are: a read stuck in
  // loading fails the comparison instead of hanging the test.
  for (let i = 0; i < 100 && states(store).includes('loading'); i++) await new Promise((r) => setTimeout(r, 20));
  return states(store);
};
/**
 * Repeats are dropped and names sorted, so neither the order of the reads nor two queries on one
 * collection matter.
 */
const asked = () => [...new Set(env.queries.specs.map((s) => s.collection))].sort();

describe("the home page's hold of its reads", () => {
  it('runs every section’s read at once, with no section mounted, and keeps the answers while held', async () => {
    const store = env.freshStore();
    env.queries.clear();
    const release = holdHomeReads(store);
    expect(await settled(store)).toEqual(HOME_READS.map(() => 'hasData'));
    // carousel, official users, visits and products of the strips, banner column, brands
    expect(asked()).toEqual(['banners_config', 'home_banners', 'official_users', 'products', 'resource_marks', 'user_visited_log']);
    // Counted only after the reads settled; the 50 ms wait below gives a late second read time to
    // reach the log.
    const read = env.queries.specs.length;
    // A section mounted later finds its answer: nothing is read again.
    await new Promise((r) => setTimeout(r, 50));
    expect(states(store)).toEqual(HOME_READS.map(() => 'hasData'));
    expect(env.queries.specs.length).toBe(read);
    release();
  });
});
