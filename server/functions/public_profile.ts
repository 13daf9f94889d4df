import type { DocumentData } from '../../src/platform/firestore/values';

/**
 * The profile fields other people's pages show of a person: product pages, seller rows and the
 * seller profile, stories, chats, reviews, questions and follow lists (name or alias, photo, the
 * premium and official marks, person type, commune, status, member since). Everything else of a
 * profile (e-mail, RUT, phone, birth date, push token, tax document address, …) is its owner's
 * alone. What a seller must know of a buyer for an order comes from the order.
 */
export const PUBLIC_PROFILE_FIELDS = [
  'id',
  'name',
  'surname',
  'alias',
  'photoURL',
  'isPremium',
  'verified',
  'personType',
  'comuna',
  'status',
  'createdAt',
] as const;

export type PublicProfileField = (typeof PUBLIC_PROFILE_FIELDS)[number];

/** A profile as anyone but its owner may see it: only the public fields it holds. */
export function publicProfile(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const f of PUBLIC_PROFILE_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(data, f)) out[f] = data[f];
  }
  return out;
}
