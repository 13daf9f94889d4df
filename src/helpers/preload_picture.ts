/**
 * Asks for a picture a page about to be drawn shows at once, at the priority of what it is opened
 * for: the page's own <img> then finds it in the browser's cache (the storage serves pictures
 * cacheable for a few minutes).
 */
export function preloadPicture(src: string | null | undefined): void {
  if (!src || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = src;
}
