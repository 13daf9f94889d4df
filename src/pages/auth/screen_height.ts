import { useSyncExternalStore } from 'react';

const subscribe = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};

/** The height of the screen in CSS pixels, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight);
}

/** `percent` per cent of the screen height, in pixels. */
export function relativeScale(screenHeight: number, percent: number): number {
  return (screenHeight * percent) / 100;
}

/** Where the background picture of the login page's lower part sits: lower on tall screens. */
export function loginBackgroundAlignment(screenHeight: number): number {
  return screenHeight > 1000 ? 0.7 : 0.1;
}

/** An alignment of -1 (top) to 1 (bottom) as a CSS background position. */
export function alignmentToPercent(alignment: number): string {
  return `${((alignment + 1) / 2) * 100}%`;
}
