import type { Atom } from 'jotai';
import { useEffect } from 'react';
import { bannerHomeProvider } from '../../providers/banners_providers';
import { bannerConfigProvider } from '../../providers/carroucel_poviders';
import { celebritiesProviderRef } from '../../providers/follows_providers';
import { stateOf, type Store } from '../../providers/kinds';
import { marksConfigProvider } from '../../providers/marks_providers';
import { freeProductsProvider, recentlyViwedProductsProvider, recomendedProductsProvider } from '../../providers/products_providers';

/** What the home page's sections read, top to bottom: carousel, official users, strips, banner column, brands. */
export const HOME_READS: readonly Atom<unknown>[] = [
  bannerConfigProvider,
  celebritiesProviderRef,
  recentlyViwedProductsProvider,
  bannerHomeProvider,
  recomendedProductsProvider,
  marksConfigProvider,
  freeProductsProvider,
];

/** Watches every read of the home in `store` (which starts the ones not under way) until the returned call. */
export function holdHomeReads(store: Store): () => void {
  const releases = HOME_READS.map((provider) => store.sub(stateOf(provider as Atom<unknown>), () => undefined));
  return () => releases.forEach((release) => release());
}

/**
 * The home page holds its sections' reads for its life, from its first drawing: they all run at
 * once under the loading cover, instead of each once its section is mounted (the later sections
 * only at quiet moments after the first drawing), so every section is ready well before the cover
 * lifts.
 */
export function useHomeReads(store: Store): void {
  useEffect(() => holdHomeReads(store), [store]);
}
