import { sectionsRef } from '../instances/collections';
import { SectionModel } from '../models';
import { cachedLoader } from './kinds';

/** The catalogue sections in their "order"; a failed read shows no sections. */
export const sectionsProviderCollection = cachedLoader(async () => {
  try {
    const snap = await sectionsRef().orderBy('order', 'asc').get();
    return snap.docs.map((d) => SectionModel.fromMap(d));
  } catch (e) {
    console.error(e);
    return [];
  }
}, 'sectionsProviderCollection');
