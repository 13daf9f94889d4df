import { sellerReviewsRef } from '../instances/collections';
import { SellerReviewModel } from '../models';
import { cachedLoader, providerFamily } from './kinds';

/** Up to 100 reviews of one seller, kept per seller for the process. */
export const reviewsProvider = providerFamily((sellerId: string) =>
  cachedLoader(async () => {
    const snap = await sellerReviewsRef().where('sellerId', '==', sellerId).limit(100).get();
    return snap.docs.map((d) => SellerReviewModel.fromMap(d.data(), d.id));
  }, `reviewsProvider(${sellerId})`),
);
