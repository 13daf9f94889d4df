// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readProviderState } from '../../providers/kinds';
import { startProviderBackend, type ProviderBackend } from '../../providers/testing/provider_backend';
import { HOME_READS, startHomeReads, takeOverHomeReads } from './home_reads';

let env: ProviderBackend;
beforeAll(async () => {
  env = await startProviderBackend();
  await env.signUp('inicio');
});
afterAll(() => env.close());

const states = (store: ReturnType<ProviderBackend['freshStore']>) => HOME_READS.map((p) => readProviderState(p as never, store).state);
const settled = async (store: ReturnType<ProviderBackend['freshStore']>) => {
  for (let i = 0; i < 100 && states(store).includes('loading'); i++) await new Promise((r) => setTimeout(r, 20));
  return states(store);
};
const asked = () => [...new Set(env.queries.specs.map((s) => s.collection))].sort();

describe("the home's reads", () => {
  it("run as the page's module is asked for, with no section watching, and the page takes them over without reading again", async () => {
    const store = env.freshStore();
    env.queries.clear();
    startHomeReads(store);
    expect(await settled(store)).toEqual(HOME_READS.map(() => 'hasData'));
    // carousel, official users, visits and products of the strips, banner column, brands
    expect(asked()).toEqual(['banners_config', 'home_banners', 'official_users', 'products', 'resource_marks', 'user_visited_log']);
    const read = env.queries.specs.length;

    const release = takeOverHomeReads(store);
    await new Promise((r) => setTimeout(r, 50));
    expect(states(store)).toEqual(HOME_READS.map(() => 'hasData'));
    expect(env.queries.specs.length).toBe(read);
    release();
  });
});
