import { settledSignal } from './settled_signal';

/** The splash `index.html` draws before any script runs (see its style sheet). */
const SPLASH_ID = 'boot-splash';
/** The splash's look when the backend drew a product's first photo into it (a share link's page). */
const WITH_PHOTO = 'with-photo';
/** However long the first page takes to be drawn (or to show its photo), the splash leaves after this. */
export const SPLASH_MAX_MS = 3000;

/** The address the page was served for, which the backend drew the splash's photo for. */
const servedFor = typeof location === 'undefined' ? '' : location.pathname;

const pageDrawn = settledSignal();
const pagePhoto = settledSignal();

function removeNow(): void {
  requestAnimationFrame(() => document.getElementById(SPLASH_ID)?.remove());
}

/**
 * Takes the splash away once the first navigation is done and its page is in the document (it is
 * drawn as a transition, so it may come a few frames later). A splash that shows a product's photo
 * where its page draws it stays until the page says its own photo is on screen in that place
 * (`pagePhotoShown`): going before would show the photo, then a white screen, then the photo again.
 * That wait is left out when the first page is not the one the photo was drawn for (a redirect took
 * the person elsewhere). After `SPLASH_MAX_MS` the splash leaves whatever it waits for.
 */
export function removeBootSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  const waits = [pageDrawn.settled];
  if (splash.classList.contains(WITH_PHOTO) && location.pathname === servedFor) waits.push(pagePhoto.settled);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, SPLASH_MAX_MS)));
  void Promise.race([Promise.all(waits), cap]).then(() => {
    clearTimeout(timer);
    removeNow();
  });
}

/** Told by the router's view once its first page is in the document. */
export function firstPageDrawn(): void {
  pageDrawn.settle();
}

/** Told by the page the splash's photo was drawn for once its own first photo is on screen (or none will be). */
export function pagePhotoShown(): void {
  pagePhoto.settle();
}
