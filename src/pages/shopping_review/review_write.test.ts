// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PurchaseModel } from '../../models/purchase';
import { startServiceBackend, type ServiceBackend } from '../../services/testing/service_backend';
import { isReviewed, sendCalification } from './review_write';

/**
 * Both are set once and shared by the tests below, and what one test stores is still there for the
 * next. The signed-in account is the buyer of the seeded orders.
 */
let sb: ServiceBackend;
let buyer: string;

beforeAll(async () => {
  sb = await startServiceBackend();
  buyer = await sb.signInNew('compradora@x.cl');
  const order = (id: string, cualified: boolean) => ({ id, status: 'completed', buyerId: buyer, sellerId: 'vendedora', cualified, items: [] });
  // One order for each state: 'marked' has the flag but no review, 'review-only' has a review
  // under its id but no flag, 'open' has neither.
  sb.seed({
    'purchases/marked': order('marked', true),
    'purchases/review-only': order('review-only', false),
    'purchases/open': order('open', false),
    'seller_reviews/review-only': { userId: buyer, sellerId: 'vendedora', comments: '', calification: 4 },
  });
});
afterAll(() => sb.close());

describe('isReviewed', () => {
  // The first and last cases are settled without a read: a true flag is enough, and without an id
  // there is no document to look for.
  it.each<[string, PurchaseModel, boolean]>([
    ['marked on the order', new PurchaseModel({ id: 'marked', cualified: true }), true],
    ['with its review stored but the order not marked (or read before it was)', new PurchaseModel({ id: 'review-only', cualified: false }), true],
    ['with neither', new PurchaseModel({ id: 'open', cualified: false }), false],
    ['without an id', new PurchaseModel({ cualified: null }), false],
  ])('a purchase %s: %s', async (_case, purchase, reviewed) => {
    expect(await isReviewed(purchase)).toBe(reviewed);
  });

  // Has to come after the table above, which needs 'open' still unreviewed.
  it('a purchase just reviewed reads as reviewed, and a second review is refused with nothing written', async () => {
    const purchase = new PurchaseModel({ id: 'open', buyerId: buyer, sellerId: 'vendedora', status: 'completed', cualified: false });
    expect(await sendCalification(purchase, 5, 'Excelente')).toBe('sent');
    // The model in memory still says cualified false, so this true comes from the stored review.
    expect(await isReviewed(purchase)).toBe(true);
    expect(await sendCalification(purchase, 1, 'Otra')).toBe('already');
    expect(sb.stored('seller_reviews/open')).toMatchObject({ calification: 5, comments: 'Excelente' });
    expect(sb.stored('purchases/open')).toMatchObject({ cualified: true });
  });
});
