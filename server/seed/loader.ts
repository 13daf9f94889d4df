import { Timestamp } from '../../src/platform/firestore/timestamp';
import { MAX_WRITES_PER_COMMIT, type Write } from '../../src/platform/firestore/writes';
import type { AccountService } from '../auth';
import type { DocumentStore } from '../db/store';
import type { StorageService } from '../storage';
import { parsePath } from '../storage/storage_service';
import { buildMarketplace, demoAccounts, DEMO_SEED } from './demo/marketplace';
import type { DemoPerson } from './demo/people';
import { generateProducts, productDocument } from './demo/products';
import type { SeedDocument } from './documents';
import { SeedIds } from './ids';
import { PlannedMedia, type MediaSink } from './media';
import { drawLabelPdf } from './images/label_pdf';
import { SeededRandom } from './random';
import { referenceDocuments } from './reference/documents';
import { DrawingCache, StoredMedia } from './stored_media';

/** The backend handles the loader writes through, as admin (no rules). */
export interface SeedTarget {
  store: DocumentStore;
  accounts: AccountService;
  storage: StorageService;
}

export interface SeedOptions {
  /** Garments on sale (2 000 by default); more builds the large catalogue of the benchmarks. */
  products?: number;
  /** Password of every demo account. */
  password: string;
  /** Lowest app version the version gate lets through. */
  minimumAppVersion: string;
  /** Folder keeping drawn pictures between data folders; null draws every time. */
  drawingCache: string | null;
  now?: number;
}

export interface SeedResult {
  /** False when the data folder had been loaded before and nothing was written. */
  loaded: boolean;
  accounts: DemoPerson[];
  documents: number;
  pictures: number;
  products: number;
}

/** The document that records the load, so a second start writes nothing. */
export const SEED_STATE_PATH = 'seed_state/demo';
export const DEFAULT_PRODUCTS = 2000;

interface SeedState {
  status: 'loading' | 'done';
  /** The clock of the first attempt: a retried load gives the same ids, so it overwrites. */
  now: number;
  products: number;
}

function readState(store: DocumentStore): SeedState | null {
  const data = store.get(SEED_STATE_PATH).data;
  if (!data || (data.status !== 'loading' && data.status !== 'done') || typeof data.now !== 'number' || typeof data.products !== 'number') return null;
  return { status: data.status, now: data.now, products: data.products };
}

/** What `loadDemoData` would do for this folder: nothing, or load with that many products. */
export function seedStatus(store: DocumentStore): SeedState | null {
  return readState(store);
}

/**
 * Loads the reference lists and the demo marketplace into an empty data folder, and does nothing
 * when the folder was loaded before. An interrupted load is finished on the next start with the
 * same clock, so documents are overwritten rather than duplicated and accounts are found again by
 * their e-mail address.
 */
export async function loadDemoData(target: SeedTarget, opts: SeedOptions): Promise<SeedResult> {
  const { store } = target;
  const products = opts.products ?? DEFAULT_PRODUCTS;
  const state = readState(store);
  if (state?.status === 'done') {
    return { loaded: false, accounts: demoAccounts(opts.password), documents: 0, pictures: 0, products: state.products };
  }
  const now = state?.now ?? opts.now ?? Date.now();
  store.set(SEED_STATE_PATH, { status: 'loading', now, products, updatedAt: Timestamp.fromMillis(Date.now()) });

  const uids = await ensureAccounts(target.accounts, demoAccounts(opts.password));
  const demoProducts = Math.min(products, DEFAULT_PRODUCTS);
  const build = (media: MediaSink) => {
    const market = buildMarketplace({ media, password: opts.password, products: demoProducts, now, uidOf: (email) => uids.get(email) });
    const reference = referenceDocuments({ media, featuredSellerId: market.featuredSellerId, minimumAppVersion: opts.minimumAppVersion, now });
    return { market, reference };
  };
  // A first pass only names the pictures, so they can be drawn on several threads at once.
  const cache = new DrawingCache(opts.drawingCache);
  const planned = new PlannedMedia();
  build(planned);
  await cache.prepare(planned.jobs.values());
  const media = new StoredMedia(target.storage, cache);
  const { market, reference } = build(media);
  for (const label of market.labels) {
    if (!target.storage.files.getMeta(parsePath(label.path))) target.storage.putAsBackend(label.path, drawLabelPdf(label.lines), label.purchaseId);
  }
  let written = writeInBatches(store, [...reference, ...market.documents]);
  if (products > demoProducts) written += writeInBatches(store, largeCatalogue(products - demoProducts, market.people, media, now));

  store.set(SEED_STATE_PATH, { status: 'done', now, products, updatedAt: Timestamp.fromMillis(Date.now()) });
  return { loaded: true, accounts: market.people, documents: written, pictures: media.count, products };
}

/** More garments from the same sellers, from a stream of its own so the demo itself is unchanged. */
function* largeCatalogue(count: number, people: readonly DemoPerson[], media: StoredMedia, now: number): Generator<SeedDocument> {
  const random = new SeededRandom(DEMO_SEED + 1);
  const sellers = people.filter((p) => p.listings !== 'none' && p.status === 'active');
  for (const draft of generateProducts(count, { random, ids: new SeedIds(random), media, sellers, now })) yield productDocument(draft);
}

/** Commits documents as admin in the largest batches the store takes; answers how many were written. */
export function writeInBatches(store: DocumentStore, documents: Iterable<SeedDocument>): number {
  let batch: Write[] = [];
  let count = 0;
  const flush = () => {
    if (batch.length > 0) store.commit(batch, 'admin');
    count += batch.length;
    batch = [];
  };
  for (const d of documents) {
    batch.push({ kind: 'set', path: d.path, data: d.data, merge: false });
    if (batch.length === MAX_WRITES_PER_COMMIT) flush();
  }
  flush();
  return count;
}

/** Every demo person gets an e-mail account with a verified address; existing ones are kept. */
async function ensureAccounts(accounts: AccountService, people: readonly DemoPerson[]): Promise<Map<string, string>> {
  const uids = new Map<string, string>();
  await Promise.all(
    people.map(async (p) => {
      const existing = accounts.accounts.byEmail(p.email);
      const account = existing ?? (await accounts.createPasswordAccount(p.email, p.password, { emailVerified: true, displayName: p.surname ? `${p.name} ${p.surname}` : p.name }));
      uids.set(p.email, account.uid);
    }),
  );
  return uids;
}
