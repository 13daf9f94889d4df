import { bannersRef } from '../instances/collections';
import { BannerConfig } from '../models';
import { cachedLoader, valueCell } from './kinds';

export const bannersProvider = valueCell<BannerConfig[] | null>(null, 'bannersProvider');

/** The active banners of the top carousel, read once into the cell; a failed read shows none. */
export const bannerConfigProvider = cachedLoader(async (ref) => {
  const held = ref.watch(bannersProvider);
  if (held) return held;
  try {
    const snap = await bannersRef().where('active', '==', true).get();
    const banners = snap.docs.map((d) => BannerConfig.fromMap(d));
    if (banners.length > 0) ref.write(bannersProvider, banners);
    return banners;
  } catch (e) {
    console.error(e);
    return [];
  }
}, 'bannerConfigProvider');
