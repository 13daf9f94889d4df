// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilterModel } from '../../models/filter';
import { setBackendBaseUrl } from '../../platform/backend';
import { Timestamp } from '../../platform/firestore';
import { filterProvider } from '../../providers/filter_providers';
import { appStore } from '../../providers/store';
import { startServiceBackend, type ServiceBackend } from '../testing/service_backend';
import { ElasticSearch } from './elastic_service';
import { readSearchReply, SearchError } from './search_client';

let sb: ServiceBackend;
/**
 * The seeded balance movement b1 belongs to this id, and the test that signs out sets it again
 * after signing back in.
 */
let uid: string;

/**
 * Counts days within January 2024 in UTC, so a higher number is a newer product: at(3) comes after
 * at(1).
 */
const at = (day: number) => Timestamp.fromMillis(Date.UTC(2024, 0, day));
/**
 * By default an online, available, non-premium Nike product; the extra fields come last and
 * override, so each seed states just what sets it apart.
 */
const product = (id: string, name: string, day: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'seller-a',
  name,
  mark: 'Nike',
  price: 10000,
  publication_status: 'online',
  available: true,
  isPremium: false,
  created_at: at(day),
  ...extra,
});

// The sign-in has to come before the seeding, because b1 is stored under the new uid. The tests
// only search these documents, so one seeding serves them all.
beforeAll(async () => {
  sb = await startServiceBackend();
  uid = await sb.signInNew('busca@x.cl');
  sb.seed({
    'products/old': product('old', 'Polera vieja', 1),
    'products/new': product('new', 'Polera nueva', 3),
    'products/premium': product('premium', 'Chaqueta (roja)', 2, { isPremium: true, mark: 'Adidas' }),
    'products/offline': product('offline', 'Polera oculta', 4, { publication_status: 'offline' }),
    'products/sold': product('sold', 'Polera agotada', 5, { available: false }),
    'fallow_users/f1': { id: 'f1', userId: 'fan', fallowUserId: 'seller-a', fallowing: true },
    'fallow_users/f2': { id: 'f2', userId: 'ex-fan', fallowUserId: 'seller-a', fallowing: false },
    'account_balance_logs/b1': { id: 'b1', userId: uid, code: 'W1', type: 'debit', createdAt: at(1) },
    'account_balance_logs/b2': { id: 'b2', userId: 'someone', code: 'W1', type: 'debit', createdAt: at(2) },
    'resource_marks/m1': { name: 'Nike' },
    'resource_marks/m2': { name: 'Adidas' },
  });
});
afterAll(() => sb.close());
// The filter lives in the app-wide store and would otherwise carry over from one test to the next.
beforeEach(() => appStore.set(filterProvider, null));

/**
 * Keeps null apart from an empty list, so a failed search cannot pass for one that found nothing.
 */
const ids = (hits: { hits: { id: string }[] } | null) => hits?.hits.map((h) => h.id) ?? null;

describe('ElasticSearch against the backend’s search endpoint', () => {
  it('lists online products premium first, then newest, with the total', async () => {
    const found = await ElasticSearch.searchBy(40, 0, appStore);
    // Premium wins although it dates from day 2; then come days 5, 3 and 1. The day 4 product is
    // offline and left out, while the sold one stays because this search does not ask for
    // availability.
    expect(ids(found)).toEqual(['premium', 'sold', 'new', 'old']);
    expect(found?.total).toBe(4);
    // The date arrives as plain JSON with a _seconds number, the same path the sort uses, and not
    // as a Timestamp.
    expect(found?.hits[0]?.source).toMatchObject({ name: 'Chaqueta (roja)', created_at: { _seconds: expect.any(Number) } });
  });

  it('searches the held filter’s words in names and brands, whatever the case', async () => {
    // The seeded brand is Adidas, so this covers both the brand field and the difference in case.
    appStore.set(filterProvider, new FilterModel({ text: 'ADIDAS' }));
    expect(ids(await ElasticSearch.searchBy(40, 0, appStore))).toEqual(['premium']);
    // The trailing spaces must not add an empty word, whose pattern would match every name.
    appStore.set(filterProvider, new FilterModel({ text: 'nueva  ' }));
    expect(ids(await ElasticSearch.searchBy(40, 0, appStore))).toEqual(['new']);
  });

  it('takes typed pattern characters literally instead of failing', async () => {
    // Unescaped, this would be a group that never closes.
    appStore.set(filterProvider, new FilterModel({ text: '(roja' }));
    expect(ids(await ElasticSearch.searchBy(40, 0, appStore))).toEqual(['premium']);
    // As a live pattern this would match every product; taken literally, no name or brand contains
    // it.
    appStore.set(filterProvider, new FilterModel({ text: '.*' }));
    expect(ids(await ElasticSearch.searchBy(40, 0, appStore))).toEqual([]);
  });

  it('reads the filter through a provider ref as well as through the store', async () => {
    appStore.set(filterProvider, new FilterModel({ text: 'vieja' }));
    // A ref offers read where the store offers get. Delegating to the same store means both must
    // yield the same filter.
    const ref = { read: ((p: Parameters<typeof appStore.get>[0]) => appStore.get(p)) as never };
    expect(ids(await ElasticSearch.searchBy(40, 0, ref))).toEqual(['old']);
  });

  it('pages a seller’s available online products five at a time', async () => {
    // The ids are sorted here because the request sets no order. The sold and offline products are
    // both missing, unlike in searchBy, which leaves out just the offline one.
    expect((await ElasticSearch.listByUserId('seller-a', 0)).hits.map((h) => h.id).sort()).toEqual(['new', 'old', 'premium']);
  });

  it('finds followers and follows among the relations still on', async () => {
    // The ex-fan relation still exists with fallowing false, so it must not be counted.
    expect((await ElasticSearch.searchFollowers(0, 'seller-a')).hits.map((h) => h.source.userId)).toEqual(['fan']);
    expect((await ElasticSearch.searchFollows(0, 'fan')).hits.map((h) => h.source.fallowUserId)).toEqual(['seller-a']);
  });

  it('gives only the signed-in person’s balance movements', async () => {
    // b2 has the same code and type but another owner, so only the clause on the user can exclude
    // it.
    expect(ids(await ElasticSearch.balancesLog('W1', 'debit', 0))).toEqual(['b1']);
  });

  it('finds brands by a part of the name, and every brand for no text', async () => {
    expect((await ElasticSearch.searchMarks('dida'))?.hits.map((h) => h.source.name)).toEqual(['Adidas']);
    expect((await ElasticSearch.searchMarks(''))?.total).toBe(2);
  });
});

describe('search failures', () => {
  it('without a session: null from the lists that show nothing, an error from those that reach the caller', async () => {
    // Signing out affects the shared backend session, so the finally block signs in again whatever
    // the assertions do.
    await sb.auth.signOut();
    try {
      expect(await ElasticSearch.searchBy(40, 0, appStore)).toBeNull();
      expect(await ElasticSearch.searchUsers('', 0)).toBeNull();
      expect(await ElasticSearch.searchMarks('')).toBeNull();
      // The 401 comes from the endpoint's reply and reaches the caller on the SearchError.
      await expect(ElasticSearch.searchFollows(0, 'fan')).rejects.toMatchObject({ status: 401 });
      await expect(ElasticSearch.listByUserId('seller-a', 0)).rejects.toBeInstanceOf(SearchError);
      // This one fails before any request is sent: the uid is read outside orNull, so the missing
      // session is thrown and not turned into null.
      await expect(ElasticSearch.balancesLog('', 'all', 0)).rejects.toMatchObject({ code: 'no-current-user' });
    } finally {
      uid = (await sb.auth.signInWithEmailAndPassword('busca@x.cl', 'secreto-123')).user.uid;
    }
  });

  it('null or an error when the search endpoint cannot be reached', async () => {
    // An address where no server is expected to answer, so fetch itself fails and there is no
    // status.
    setBackendBaseUrl('http://127.0.0.1:9');
    try {
      expect(await ElasticSearch.searchBy(40, 0, appStore)).toBeNull();
      // With a session the uid is found, and the failure now happens inside orNull, which gives
      // null.
      expect(await ElasticSearch.balancesLog('', 'all', 0)).toBeNull();
      await expect(ElasticSearch.searchFollowers(0, 'seller-a')).rejects.toBeInstanceOf(SearchError);
    } finally {
      // Without this, later requests would keep going to the dead address.
      setBackendBaseUrl(sb.backend.url);
    }
  });
});

describe('readSearchReply', () => {
  // The total may be a bare number or an object with a value; anything else counts as 0, and a
  // missing list as no hits.
  it.each([
    ['a number', { hits: { total: 7, hits: [] } }, 7],
    ['an object', { hits: { total: { value: 10000, relation: 'gte' }, hits: [] } }, 10000],
    ['nothing', { hits: {} }, 0],
    ['no hits at all', {}, 0],
  ])('takes the total from %s', (_case, reply, total) => {
    expect(readSearchReply(reply)).toEqual({ total, hits: [] });
  });

  // One bad hit makes the whole reply fail; it is not skipped. The list case matters because a
  // JavaScript array is also of type object.
  it.each([
    ['without _id', { _source: {} }],
    ['without _source', { _id: 'x' }],
    ['with a list as _source', { _id: 'x', _source: [] }],
  ])('refuses a hit %s', (_case, hit) => {
    expect(() => readSearchReply({ hits: { total: 1, hits: [hit] } })).toThrow(SearchError);
  });
});
