/*
 * Builds the demo marketplace once, with 2,000 garments and a fixed clock, and checks that its
 * documents are repeatable, readable and consistent with one another. The result and an index of
 * its documents by collection are shared by the tests, which only read them, so their order does
 * not matter. Most checks collect the offending entries and compare that list with an empty one,
 * so a failure prints the culprits instead of a bare false.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../src/platform/firestore/values';
import type { SeedDocument } from '../documents';
import type { MediaSink } from '../media';
import { CATEGORIES, COLORS } from '../reference/catalogue';
import { collectionOf, readBack } from '../testing/record_readers';
import { buildMarketplace, type Marketplace } from './marketplace';
import { ownerPriceFor } from './products';

/** Hands out addresses without drawing: these tests are about the documents. */
const addresses: MediaSink = { url: (path) => `memory://${path}` };
/**
 * The clock is fixed because document dates are counted back from it; with the real time, two
 * builds would differ. Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 15, 0, 0);

let market: Marketplace;
let byCollection: Map<string, SeedDocument[]>;

/**
 * A collection without documents gives an empty array, so callers can map and filter without an
 * undefined check.
 */
const docs = (collection: string) => byCollection.get(collection) ?? [];
const data = (collection: string) => docs(collection).map((d) => d.data);
/**
 * The assertion means that an e-mail nobody in the demo has ends in a TypeError here, not in a
 * comparison with undefined.
 */
const uidOf = (email: string) => market.people.find((p) => p.email === email)!.uid;

// One build serves the whole file, since generating 2,000 garments for each test would be slow. A
// test that changed a document would affect those after it.
beforeAll(() => {
  market = buildMarketplace({ media: addresses, password: 'secreto1', products: 2000, now: NOW });
  byCollection = new Map();
  for (const d of market.documents) {
    const c = collectionOf(d.path);
    // Documents are appended in the order the builder returned them. The check on official users
    // depends on that order.
    byCollection.set(c, [...(byCollection.get(c) ?? []), d]);
  }
});

describe("the seller's net amount", () => {
  it.each([
    [5000, 4286],
    [10000, 8572],
    [12345, 10583],
    [6249, 5357],
  ])('of %i is %i', (price, net) => {
    // The net is a whole number: on a price of 10000 the seller gets 8572, so 1428 is held back.
    // The odd prices 12345 and 6249 pin down the rounding, which round prices would hardly show.
    expect(ownerPriceFor(price)).toBe(net);
  });
});

describe('the demo marketplace', () => {
  it('comes out the same for the same options, ids included', () => {
    const again = buildMarketplace({ media: addresses, password: 'secreto1', products: 2000, now: NOW });
    expect(again.documents.map((d) => d.path)).toEqual(market.documents.map((d) => d.path));
    // Paths are compared for the whole build, contents for the first 200 documents, which keeps
    // the strings short. JSON.stringify also makes the order of the fields count.
    expect(JSON.stringify(again.documents.slice(0, 200))).toBe(JSON.stringify(market.documents.slice(0, 200)));
  });

  it('writes each document once', () => {
    const paths = market.documents.map((d) => d.path);
    // Two documents with one path would overwrite each other when stored. A Set drops duplicates,
    // so equal sizes mean that no path repeats.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('reads back through the record readers without losing a value', () => {
    // Each problem is prefixed with its document's path, so the failure output shows where the
    // value was lost.
    const problems = market.documents.flatMap((d) => readBack(d.path, d.data).map((p) => `${d.path}: ${p}`));
    expect(problems).toEqual([]);
  });

  it('has about forty people, with unique e-mails, aliases and valid identity numbers', () => {
    expect(market.people).toHaveLength(40);
    expect(new Set(market.people.map((p) => p.email)).size).toBe(40);
    expect(new Set(market.people.map((p) => p.alias)).size).toBe(40);
    // The pattern covers the written form: seven or eight digits without dots, a hyphen, then a
    // digit or a capital K. 1234567-K passes, 1.234.567-K does not.
    expect(market.people.every((p) => /^\d{7,8}-[\dK]$/.test(p.rut))).toBe(true);
    // Both lists are sorted because only the match between people and user documents matters, not
    // their order. A person without a document fails, and so does a document without a person.
    expect(docs('users').map((d) => d.path).sort()).toEqual(market.people.map((p) => `users/${p.uid}`).sort());
    expect(market.people.filter((p) => p.official).length).toBeGreaterThanOrEqual(5);
    expect(market.people.some((p) => p.personType === 'Negocio') && market.people.some((p) => p.isPremium)).toBe(true);
  });

  it('sells 2 000 garments over every category, section, size and active colour', () => {
    const products = data('products');
    expect(products).toHaveLength(2000);
    // A key joins category, section and size, so a size offered in one section does not count for
    // another. Each combination of a garment adds its own key.
    const offered = new Set(products.flatMap((p) => (p.sizeCombinations as DocumentData[]).map((c) => `${p.cathegory}|${p.section}|${c.size}`)));
    // Builds the full product of sections and sizes for each category. A category with 3 sections
    // and 4 sizes needs 12 keys, and what stays in the list is what no garment offers.
    const missing = CATEGORIES.flatMap((c) => c.sections.flatMap((s) => c.sizes.map((size) => `${c.name}|${s}|${size}`))).filter((k) => !offered.has(k));
    expect(missing).toEqual([]);
    const colours = new Set(products.flatMap((p) => (p.sizeCombinations as DocumentData[]).map((c) => c.color)));
    expect(COLORS.filter((c) => c.active && !colours.has(c.name)).map((c) => c.name)).toEqual([]);
    expect(products.filter((p) => p.noCost === true).length).toBeGreaterThan(20);
    // A garment given away must have an owner price of 0; for the others it must equal the net
    // amount of the current price.
    expect(products.filter((p) => p.ownerPrice !== (p.noCost ? 0 : ownerPriceFor(p.price as number)))).toEqual([]);
    // A previous price is either null or strictly higher than the current one, so an equal price
    // counts as wrong too.
    expect(products.filter((p) => p.prevPrice !== null && (p.prevPrice as number) <= (p.price as number))).toEqual([]);
  });

  it('keeps every reference between documents pointing at something that exists', () => {
    const users = new Set(market.people.map((p) => p.uid));
    const products = new Map(data('products').map((p) => [p.id as string, p]));
    // Gathers the user ids from both sides of carts, orders and follows, and from the single-owner
    // collections, so that one check covers them together.
    const owners = [
      ...data('products').map((p) => p.userId),
      ...data('products_cart').flatMap((l) => [l.userId, l.ownerId]),
      ...data('purchases').flatMap((o) => [o.buyerId, o.sellerId]),
      ...data('favorites').map((f) => f.userId),
      ...data('fallow_users').flatMap((f) => [f.userId, f.fallowUserId]),
      ...data('notifications_center').map((n) => n.userId),
      ...data('account_balance').map((b) => b.userId),
    ];
    expect(owners.filter((uid) => !users.has(uid as string))).toEqual([]);
    // Order items are embedded in their purchase, so they are unpacked before their product ids
    // join those of the other collections.
    const referenced = [...data('products_cart'), ...data('favorites'), ...data('questions'), ...data('user_visited_log'), ...data('purchases').flatMap((o) => o.items as DocumentData[])].map((d) => d.productId);
    expect(referenced.filter((id) => !products.has(id as string))).toEqual([]);
    expect(data('fallow_users').filter((f) => f.userId === f.fallowUserId)).toEqual([]);
    // Nobody may have a garment of their own among their favourites.
    expect(data('favorites').filter((f) => products.get(f.productId as string)?.userId === f.userId)).toEqual([]);
  });

  it('puts in carts and orders only combinations that exist, within their stock, at the product price', () => {
    const products = new Map(data('products').map((p) => [p.id as string, p]));
    const lines = [...data('products_cart'), ...data('purchases').flatMap((o) => o.items as DocumentData[])];
    // A line is wrong if its size and colour are not offered together, if it asks for more than
    // that combination's stock, or if its price or owner differs from the product's. Cart lines
    // and order items share these fields, so one filter serves both.
    const wrong = lines.filter((line) => {
      const product = products.get(line.productId as string)!;
      const combination = (product.sizeCombinations as DocumentData[]).find((c) => c.size === line.size && c.color === line.color);
      return !combination || (line.quantity as number) > (combination.stock as number) || line.price !== product.price || line.ownerId !== product.userId;
    });
    expect(wrong).toEqual([]);
    // The order's delivery type is also the name of the product's flag: an order with 'pickup'
    // needs each of its products to have pickup set to true.
    const undeliverable = data('purchases').filter((o) => (o.items as DocumentData[]).some((i) => products.get(i.productId as string)![o.deliverType as string] !== true));
    expect(undeliverable).toEqual([]);
    for (const order of data('purchases')) {
      const items = order.items as DocumentData[];
      // With items worth 12000 and delivery at 3990, the total must be 15990; if 10000 of it comes
      // from the balance, the payment method must account for the other 5990.
      expect(order.amount).toBe(items.reduce((s, i) => s + (i.price as number) * (i.quantity as number), 0));
      expect(order.totalAmount).toBe((order.amount as number) + (order.deliverAmount as number));
      expect((order.methodAmount as number) + (order.balanceAmount as number)).toBe(order.totalAmount);
    }
  });

  it('gives the headline buyer and seller an order in each status and every kind of notification', () => {
    const buyer = uidOf('compradora@demo.pexora.cl');
    const seller = uidOf('vendedora@demo.pexora.cl');
    const statuses = (who: string, side: 'buyerId' | 'sellerId') => new Set(data('purchases').filter((o) => o[side] === who).map((o) => o.status));
    expect(statuses(buyer, 'buyerId')).toEqual(new Set(['pending', 'ontheway', 'completed', 'cancelled']));
    expect(statuses(seller, 'sellerId')).toEqual(new Set(['pending', 'ontheway', 'completed', 'cancelled']));
    // The notices of three accounts are pooled, so a type may reach just one of them and still
    // count.
    const types = new Set(data('notifications_center').filter((n) => n.userId === buyer || n.userId === seller || n.userId === uidOf('tienda@demo.pexora.cl')).map((n) => n.type));
    // Both lists are sorted and compared whole, so an extra type fails as much as a missing one.
    expect([...types].sort()).toEqual(
      ['answer', 'buyer_review', 'erut_validation', 'message', 'new_purchase', 'new_sale', 'premium_expired', 'question', 'seller_reviewed', 'update_purchase', 'withdraw_validation'].sort(),
    );
    // The seller may have other publication states too; these three are the minimum.
    expect(data('products').filter((p) => p.userId === seller).map((p) => p.publication_status)).toEqual(expect.arrayContaining(['online', 'paused', 'offline']));
  });

  it('sets every balance to what its ledger says', () => {
    for (const balance of data('account_balance')) {
      // Settled entries count, and so do pending purchase debits, the form in which a withdrawal
      // is held. Pending credits, from sales still on their way, stay out. A done credit of 50000
      // with a pending withdrawal of 20000 gives 30000. The sum is not cut off at zero as it is in
      // the builder, so a ledger that ends below zero fails here.
      const settled = data('account_balance_logs')
        .filter((l) => l.accountId === balance.id && (l.status === 'done' || (l.type === 'debit' && l.status === 'pending' && l.origin === 'purchase')))
        .reduce((sum, l) => sum + (l.type === 'credit' ? 1 : -1) * (l.ammount as number), 0);
      expect(balance.ammount, `balance of ${balance.userId}`).toBe(settled);
    }
    expect(data('account_balance').find((b) => b.userId === uidOf('vendedora@demo.pexora.cl'))?.ammount).toBeGreaterThan(0);
  });

  it('keeps chat rooms and their messages together, the room showing its last message', () => {
    for (const room of docs('chatrooms')) {
      // Messages live under their room's path. The closing slash in the prefix keeps out rooms
      // whose id merely begins with this one.
      const messages = market.documents.filter((d) => d.path.startsWith(`${room.path}/messages/`)).map((d) => d.data);
      expect(messages.length).toBeGreaterThan(1);
      // The last message is the last in document order, so the builder has to emit a room's
      // messages from oldest to newest.
      expect(room.data.lastmessage).toBe(messages[messages.length - 1].text);
      expect(Object.keys(room.data.participants as DocumentData)).toContain(messages[0].sender);
    }
  });

  it("marks a room unseen only for the one who received its last message, as that message says", () => {
    const problems = docs('chatrooms').flatMap((room) => {
      const messages = market.documents.filter((d) => d.path.startsWith(`${room.path}/messages/`)).map((d) => d.data);
      const last = messages[messages.length - 1];
      const marks = room.data.receivedMessage as Record<string, boolean>;
      // The recipient is the participant who did not send the last message, which is unambiguous
      // because a room joins one buyer and one seller.
      const recipient = Object.keys(room.data.participants as DocumentData).find((uid) => uid !== last.sender)!;
      const notice = data('notifications_center').find((n) => n.type === 'message' && ((n.data as DocumentData).chatroom as DocumentData).chatroomid === room.data.chatroomid);
      // Each entry is false when its rule holds and a text when it is broken. A missing
      // notification makes the user id comparison true first, so its seen flag is not read from
      // undefined.
      const wrong = [
        marks[last.sender as string] !== true && 'the sender of the last message has it unseen',
        marks[recipient] !== last.seen && 'the recipient mark and the message disagree',
        messages.slice(0, -1).some((m) => m.seen !== true) && 'an earlier message is unseen',
        (notice?.userId !== recipient || notice.seen !== last.seen) && 'its notification is missing, for someone else, or seen when the message is not',
      ];
      return wrong.filter((w) => w !== false).map((w) => `${room.path}: ${w}`);
    });
    expect(problems).toEqual([]);
  });

  it.each(['vendedora@demo.pexora.cl', 'compradora@demo.pexora.cl'])('gives %s a conversation to read', (email) => {
    const uid = uidOf(email);
    // Unread means an explicit false for this person; a missing mark does not count.
    const unread = data('chatrooms').filter((room) => (room.participants as DocumentData)[uid] === true && (room.receivedMessage as DocumentData)[uid] === false);
    expect(unread.length).toBeGreaterThan(0);
  });

  it('lists official users in order with the number of their online products', () => {
    const officials = data('official_users');
    // Positions start at 1 and have no gaps, in the order the documents were written.
    expect(officials.map((o) => o.order)).toEqual(officials.map((_o, i) => i + 1));
    for (const o of officials) {
      // An official user's document id is the seller's uid, which is what links it to the
      // products. Paused and offline garments are not counted.
      const online = data('products').filter((p) => p.userId === o.id && p.publication_status === 'online').length;
      expect(o.onlineProducts).toBe(online);
    }
  });
});
