/** The splash `index.html` draws before any script runs (see its style sheet). */
const SPLASH_ID = 'boot-splash';
/** The splash's look when the backend drew a product's first photo into it (a share link's page). */
const WITH_PHOTO = 'with-photo';
/** However long the page takes to show its own photo, a splash with a photo leaves after this. */
export const SPLASH_PHOTO_MAX_MS = 3000;

/** The address the page was served for, which the backend drew the splash's photo for. */
const servedFor = typeof location === 'undefined' ? '' : location.pathname;

let photoShown: () => void = () => undefined;
const pagePhotoOnScreen = new Promise<void>((resolve) => (photoShown = resolve));

function removeNow(): void {
  requestAnimationFrame(() => document.getElementById(SPLASH_ID)?.remove());
}

/**
 * Takes the splash away once the first page covers the screen. A splash that shows a product's
 * photo where its page draws it stays until the page says its own photo is on screen in that place
 * (`pagePhotoShown`): going before would show the photo, then a white screen, then the photo again.
 * It goes at once when the first page is not the one it was drawn for (a redirect took the person
 * elsewhere), and after `SPLASH_PHOTO_MAX_MS` at the latest.
 */
export function removeBootSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash?.classList.contains(WITH_PHOTO) || location.pathname !== servedFor) return removeNow();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, SPLASH_PHOTO_MAX_MS)));
  void Promise.race([pagePhotoOnScreen, cap]).then(() => {
    clearTimeout(timer);
    removeNow();
  });
}

/** Told by the page the splash's photo was drawn for once its own first photo is on screen (or none will be). */
export function pagePhotoShown(): void {
  photoShown();
}
