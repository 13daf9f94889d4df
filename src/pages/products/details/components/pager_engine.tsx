import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect } from 'react';
import { nextQuietMoment } from '../../../../components/mount_in_turn';

export type Carousel = NonNullable<UseEmblaCarouselType[1]>;

/**
 * The sliding of the pictures' pager, started on the pager's own viewport once this module is
 * there: the pager draws its first picture without it, and gains the glide, the loop and the swipe
 * when it starts. Draws nothing.
 */
export function PagerEngine({ viewport, onStart }: { viewport: HTMLElement; onStart: (carousel: Carousel | null) => void }) {
  const [start, carousel] = useEmblaCarousel({ loop: true, duration: 30 });
  // The carousel measures every slide when it starts: left for a quiet moment.
  useEffect(() => nextQuietMoment(() => start(viewport)), [start, viewport]);
  useEffect(() => {
    onStart(carousel ?? null);
  }, [carousel, onStart]);
  return null;
}
