/*
 * Assembles the demo data set from one seeded random source: people, then products, profiles,
 * orders, social activity, chats and notifications. Each stage takes what earlier ones produced,
 * and all draw from the same random stream, so moving a call or adding a draw changes what is
 * generated after it. Account balances are filled in at the end, once the orders have said what
 * each person earned and spent. The result is a flat list of documents, with the shipping labels
 * and the featured seller beside it.
 */
import type { ProductModel } from '../../../src/models/product';
import type { SeedDocument } from '../documents';
import { SeedIds } from '../ids';
import type { MediaSink } from '../media';
import { SeededRandom } from '../random';
import { conversationDocuments, type ConversationPlan } from './conversations';
import { notificationDocuments } from './notifications';
import { orderDocuments, withdrawalDocuments, type OrderPlan, type OrderStatus, type SeedLabel } from './orders';
import { demoPeople, type DemoPerson } from './people';
import { generateProducts, productDocument, type ProductDraft } from './products';
import { profileDocuments, type PersonRecords } from './profiles';
import { socialDocuments } from './social';

export interface MarketplaceOptions {
  media: MediaSink;
  /** Password of every demo account. */
  password: string;
  /** Garments on sale; the normal start uses 2 000, the benchmarks far more. */
  products: number;
  /**
   * The moment the demo is seen from, in epoch milliseconds. Pass a fixed value to get the same
   * documents again.
   */
  now: number;
  seed?: number;
  /** Uid of the existing account of an e-mail address. */
  uidOf?: (email: string) => string | undefined;
}

export interface Marketplace {
  people: DemoPerson[];
  documents: SeedDocument[];
  /** Shipping labels of the orders already shipped. */
  labels: SeedLabel[];
  /** The official seller that a home banner links to. */
  featuredSellerId: string;
}

const day = 86_400_000;
export const DEMO_SEED = 20_240_611;

/** The demo's people alone (cheap): to list the accounts of a data folder loaded earlier. */
export function demoAccounts(password: string, seed = DEMO_SEED): DemoPerson[] {
  // The full build also draws its people first from a fresh source, so with the same seed this
  // starts from the same point of the stream. The time passed is 0, so do not rely on dates in
  // these people.
  const random = new SeededRandom(seed);
  return demoPeople(random, new SeedIds(random), password, 0);
}

/**
 * Fails at once if a headline account is missing, rather than letting the order plans run with an
 * undefined person.
 */
const find = (records: readonly PersonRecords[], email: string): PersonRecords => {
  const found = records.find((r) => r.person.email === email);
  if (!found) throw new Error(`demo person ${email} is missing`);
  return found;
};

/** The whole demo marketplace, the same for the same options. */
export function buildMarketplace(opts: MarketplaceOptions): Marketplace {
  // The id generator draws from this same source, so ids and contents depend on one shared
  // sequence.
  const random = new SeededRandom(opts.seed ?? DEMO_SEED);
  const ids = new SeedIds(random);
  const { now, media } = opts;
  const people = demoPeople(random, ids, opts.password, now, opts.uidOf);
  const sellers = people.filter((p) => p.listings !== 'none' && p.status === 'active');

  // All drafts are kept because paused and offline garments are stored too; only the online ones
  // go on to orders and social activity.
  const drafts: ProductDraft[] = [...generateProducts(opts.products, { random, ids, media, sellers, now })];
  const online = drafts.filter((d) => d.publicationStatus === 'online').map((d) => d.product);
  const onlineCounts = new Map<string, number>();
  const bySeller = new Map<string, ProductModel[]>();
  // Profiles need the counts and orders need the lists, so both are built before either stage
  // runs.
  for (const product of online) {
    const seller = product.userId ?? '';
    onlineCounts.set(seller, (onlineCounts.get(seller) ?? 0) + 1);
    bySeller.set(seller, [...(bySeller.get(seller) ?? []), product]);
  }

  const profiles = profileDocuments(people, onlineCounts, { random, ids, media, now });
  const records = profiles.records;
  const buyer = find(records, 'compradora@demo.pexora.cl');
  const seller = find(records, 'vendedora@demo.pexora.cl');
  const store = find(records, 'tienda@demo.pexora.cl');
  const otherBuyer = find(records, 'comprador@demo.pexora.cl');

  // The extra fields are spread last, so they override the defaults of home delivery, webpay and
  // no review.
  const plan = (b: PersonRecords, s: PersonRecords, status: OrderStatus, daysAgo: number, extra: Partial<OrderPlan> = {}): OrderPlan => ({
    buyer: b,
    seller: s,
    status,
    deliverType: 'deliver',
    paymentMethod: 'webpay',
    reviewed: false,
    daysAgo,
    ...extra,
  });
  // These fixed orders give the headline buyer and seller each status whatever the random ones
  // below turn out to be, and cover the five payment methods.
  const plans: OrderPlan[] = [
    plan(buyer, seller, 'pending', 2),
    plan(buyer, seller, 'ontheway', 4, { paymentMethod: 'balance-webpay' }),
    plan(buyer, seller, 'completed', 10, { paymentMethod: 'etpay' }),
    plan(buyer, seller, 'completed', 25, { paymentMethod: 'balance', reviewed: true }),
    plan(buyer, seller, 'cancelled', 15),
    plan(buyer, store, 'pending', 1, { deliverType: 'pickup' }),
    plan(buyer, store, 'completed', 40, { deliverType: 'pickup', reviewed: true, paymentMethod: 'balance-etpay' }),
    plan(otherBuyer, seller, 'pending', 1, { paymentMethod: 'etpay' }),
    plan(otherBuyer, seller, 'ontheway', 3, { paymentMethod: 'balance-etpay' }),
    plan(otherBuyer, seller, 'completed', 30, { reviewed: true }),
  ];
  const activeRecords = records.filter((r) => r.person.status === 'active');
  // A seller with nothing online could not fill an order, and the order stage would skip the plan.
  const sellingRecords = activeRecords.filter((r) => (bySeller.get(r.person.uid)?.length ?? 0) > 0);
  // 'completed' stands twice, so the 24 orders below split into 5 pending, 5 on the way, 10
  // completed and 4 cancelled.
  const statuses: OrderStatus[] = ['pending', 'ontheway', 'completed', 'completed', 'cancelled'];
  for (let i = 0; i < 24; i++) {
    const s = random.pick(sellingRecords);
    // The seller is left out by object identity, so nobody buys from themselves.
    const b = random.pick(activeRecords.filter((r) => r !== s));
    const status = statuses[i % statuses.length];
    // The chance of a review is drawn only for completed orders, because && stops early. 'webpay'
    // is listed twice to come up about twice as often as 'etpay'.
    plans.push(plan(b, s, status, random.int(1, 90), { reviewed: status === 'completed' && random.chance(0.7), paymentMethod: random.pick(['webpay', 'etpay', 'webpay'] as const), deliverType: random.chance(0.8) ? 'deliver' : 'pickup' }));
  }
  const orders = orderDocuments(plans, bySeller, { random, ids, now });
  const withdrawal = withdrawalDocuments(seller, 20_000, { ids, now });

  const social = socialDocuments({ random, ids, now, people: records, products: online });
  // Ties the first chat to a real order. It is null if that plan produced none, and the chat then
  // has no purchase.
  const onTheWay = orders.orders.find((o) => o.plan.buyer === buyer && o.plan.status === 'ontheway')?.purchase ?? null;
  const chats: ConversationPlan[] = [
    { buyer, seller, purchase: onTheWay, unreadBy: 'seller', startedMsAgo: 3 * day },
    { buyer, seller: store, purchase: null, unreadBy: 'buyer', startedMsAgo: 6 * day },
    { buyer: otherBuyer, seller: store, purchase: null, unreadBy: null, startedMsAgo: 9 * day },
  ];
  for (let i = 0; i < 5; i++) {
    const s = random.pick(sellingRecords);
    chats.push({ buyer: random.pick(activeRecords.filter((r) => r !== s)), seller: s, purchase: null, unreadBy: random.chance(0.5) ? 'seller' : null, startedMsAgo: random.int(1, 30) * day });
  }
  const conversations = conversationDocuments(chats, { random, ids, now });
  const notifications = notificationDocuments(
    { people: records, orders: orders.orders, questions: social.questions, answers: social.answers, conversations: conversations.conversations },
    { ids, now },
  );

  // Balances are what the ledger says: settled credits minus debits, less the withdrawal on hold.
  const balanceDocs = profiles.documents.filter((d) => d.path.startsWith('account_balance/'));
  // Changes the profile documents in place, so the list returned below already holds the final
  // amounts.
  for (const record of records) {
    const balanceDoc = balanceDocs.find((d) => d.path === `account_balance/${record.balanceId}`);
    if (!balanceDoc) continue;
    const settled = orders.balances.get(record.person.uid) ?? 0;
    // The hold applies to the headline seller alone: 50000 settled less 20000 gives 30000. The
    // result never goes below 0.
    balanceDoc.data.ammount = Math.max(0, settled - (record === seller ? withdrawal.debit : 0));
  }

  return {
    people,
    labels: orders.labels,
    featuredSellerId: store.person.uid,
    documents: [
      ...profiles.documents,
      ...drafts.map(productDocument),
      ...orders.documents,
      ...withdrawal.documents,
      ...social.documents,
      ...conversations.documents,
      ...notifications,
    ],
  };
}
