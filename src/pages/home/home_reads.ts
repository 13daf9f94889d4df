import type { Atom } from 'jotai';
import { useEffect } from 'react';
import { bannerHomeProvider } from '../../providers/banners_providers';
import { bannerConfigProvider } from '../../providers/carroucel_poviders';
import { celebritiesProviderRef } from '../../providers/follows_providers';
import { stateOf, type Store } from '../../providers/kinds';
import { marksConfigProvider } from '../../providers/marks_providers';
import { freeProductsProvider, recentlyViwedProductsProvider, recomendedProductsProvider } from '../../providers/products_providers';
import { appStore } from '../../providers/store';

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

/** The longest the reads started with the page's module are held for a page that is not drawn (a prefetch). */
export const EARLY_HOLD_MS = 30_000;

/** Watches every read of the home in `store` (which starts the ones not under way) until the returned call. */
function holdReads(store: Store): () => void {
  const releases = HOME_READS.map((provider) => store.sub(stateOf(provider as Atom<unknown>), () => undefined));
  return () => releases.forEach((release) => release());
}

let early: (() => void) | null = null;

/**
 * Starts the home's reads as its page's module is asked for, so they run while the page's code
 * still arrives instead of once each section is mounted (the later ones only at quiet moments
 * after the first drawing). Held until the page holds them itself, or `EARLY_HOLD_MS` when the
 * module was only fetched ahead and the page is not opened.
 */
export function startHomeReads(store: Store = appStore): void {
  if (early) return;
  const release = holdReads(store);
  const timer = setTimeout(() => stop(), EARLY_HOLD_MS);
  const stop = () => {
    clearTimeout(timer);
    release();
    early = null;
  };
  early = stop;
}

/**
 * The home page's own hold of its reads, until the returned call: taken before the early hold is
 * let go, so no read is dropped between.
 */
export function takeOverHomeReads(store: Store): () => void {
  const release = holdReads(store);
  early?.();
  return release;
}

/** The home page holds its reads for its life: every section finds its data under way or there when it is mounted. */
export function useHomeReads(store: Store): void {
  useEffect(() => takeOverHomeReads(store), [store]);
}
