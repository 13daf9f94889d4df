/** Time each photo of a story shows before the next one comes by itself. */
export const PHOTO_TURN_MS = 3000;

export interface PhotoCarousel {
  canScrollNext(): boolean;
  scrollNext(): void;
}

/**
 * Turns the photos every 3 s until the last one, and for good once the user touched them.
 * Returns the stop, also called when the story goes.
 */
export function startPhotoTurns(carousel: PhotoCarousel, every: number = PHOTO_TURN_MS): () => void {
  const timer = setInterval(() => {
    if (carousel.canScrollNext()) carousel.scrollNext();
    else clearInterval(timer);
  }, every);
  return () => clearInterval(timer);
}
