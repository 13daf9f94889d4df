/*
 * Checks the two halves of the rating flow with fakes in place of the store, dialog and backend.
 * The request tests follow the order of side effects through a shared log, and the check tests
 * count how often the dialog would open.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { ratingCheck, ratingKeys, ratingRequest, type StoreRating } from './rating_request';

/**
 * Runs one request with a fixed dialog answer; holding stands for the provider's cell, so held()
 * shows what the request left there.
 */
function request(held: User | null, answer: StoreRating | undefined) {
  const log: string[] = [];
  const written: unknown[] = [];
  let holding = held;
  const done = ratingRequest({
    heldUser: () => holding,
    holdUser: (u) => {
      holding = u;
      log.push('hold');
    },
    askRating: async () => answer,
    openStore: () => log.push('store'),
    updateProfileInfo: async (keys) => {
      written.push(keys);
    },
  });
  return { done, log, written, held: () => holding };
}

describe('rating request', () => {
  it('clears the held flag and writes nothing when closed', async () => {
    const user = new User({ appReviewRequest: true });
    const r = request(user, undefined);
    await r.done;
    expect(user.appReviewRequest).toBe(false);
    // The same object comes back: the flag is cleared on the held user itself, not on a copy.
    expect(r.held()).toBe(user);
    expect(r.log).toEqual(['hold']);
    expect(r.written).toEqual([]);
  });

  it('opens the store, then holds the user, then writes the five keys', async () => {
    const r = request(new User({ appReviewRequest: true }), { stars: 4, comment: '' });
    await r.done;
    expect(r.log).toEqual(['store', 'hold']);
    // The request does not wait for the write, but it calls it before its own promise resolves,
    // and the fake records the keys at once, so written is already filled here.
    expect(r.written).toEqual([expect.objectContaining({ app_review_request: false, app_reviewed_rating: 4, app_reviewed_comment: '', app_reviewed_platform: 'android' })]);
  });

  it('writes the keys in the stored order', () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    // Comparing the key list as an array makes the order count.
    expect(Object.keys(ratingKeys({ stars: 5, comment: 'bien' }, at))).toEqual([
      'app_review_request',
      'app_reviewed_at',
      'app_reviewed_rating',
      'app_reviewed_comment',
      'app_reviewed_platform',
    ]);
  });
});

describe('rating check', () => {
  // By default the visitor is signed in, holds no profile, and reads one that has the request on.
  const check = (o: { anonymous?: boolean; held?: User | null; read?: () => Promise<User> }) => {
    let asked = 0;
    const done = ratingCheck({
      isAnonymous: () => o.anonymous ?? false,
      heldUser: () => o.held ?? null,
      readOwnProfile: o.read ?? (async () => new User({ appReviewRequest: true })),
      holdUser: () => undefined,
      showRatingDialog: async () => {
        asked++;
      },
    });
    return done.then(() => asked);
  };

  // The failed read still resolves, because ratingCheck swallows the error, so the count can be
  // compared as in the other cases.
  it.each([
    ['an anonymous visitor', { anonymous: true }, 0],
    ['a held profile that was asked already', { held: new User({ appReviewRequest: false }) }, 0],
    ['a held profile with the request', { held: new User({ appReviewRequest: true }) }, 1],
    ['a profile read for the check', {}, 1],
    ['a failed profile read', { read: () => Promise.reject(new Error('offline')) }, 0],
  ])('asks %s %i times', async (_case, options, times) => {
    expect(await check(options)).toBe(times);
  });
});
