import { Box, ButtonBase } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { nextQuietMoment } from '../../../components/mount_in_turn';
import type { BannerConfig } from '../../../models/banners';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { bannerConfigProvider } from '../../../providers/carroucel_poviders';
import { filterProvider } from '../../../providers/filter_providers';
import { useProviderState, writeCell } from '../../../providers/kinds';
import { bannerIndexAt, carouselSlideCount, carouselTap, FIRST_CAROUSEL_PAGE } from './banner_filters';

/** Time between two turns of the carousel. */
export const TURN_EVERY_MS = 7000;

/** The top carousel of the home page: endless, turning by itself every 7 seconds. */
export function Banners() {
  const banners = useProviderState(bannerConfigProvider);
  if (banners.state !== 'hasData' || banners.data.length === 0) return null;
  return <BannerPager banners={banners.data} />;
}

function BannerPager({ banners }: { banners: readonly BannerConfig[] }) {
  const store = useStore();
  const router = useRouter();
  const slides = carouselSlideCount(banners.length);
  // Embla's duration is not in milliseconds: 60 is its slowest recommended glide, about 2 s.
  const [startCarousel, carousel] = useEmblaCarousel({ loop: true, startIndex: FIRST_CAROUSEL_PAGE % slides, duration: 60, align: 'start' });
  // The carousel measures every slide when it starts: left for a quiet moment after the first
  // drawing (the page's loading indicator still covers it), not added to the page's first work.
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => nextQuietMoment(() => startCarousel(viewport.current)), [startCarousel]);

  useEffect(() => {
    if (!carousel) return;
    const timer = setInterval(() => {
      // Only while the pager is in the page: a detached viewport has nowhere to turn.
      if (carousel.rootNode().isConnected) carousel.scrollNext();
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [carousel]);

  const tap = (banner: BannerConfig) => {
    const action = carouselTap(banner);
    if (action.kind === 'seller') void router.pushNamed('seller_profile', { userId: action.userId });
    if (action.kind === 'search') {
      writeCell(filterProvider, action.filter, store);
      void router.push('/search_results');
    }
  };

  return (
    <Box ref={viewport} data-testid="banner-carousel" sx={{ overflow: 'hidden', height: 115 }}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {Array.from({ length: slides }, (_, page) => {
          const banner = banners[bannerIndexAt(page, banners.length)];
          return (
            <Box key={page} sx={{ flex: '0 0 90%', minWidth: 0, pr: '10px', height: '100%' }}>
              <ButtonBase
                onClick={() => tap(banner)}
                aria-label={banner.name ?? 'Banner'}
                sx={{ width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden', display: 'block' }}
              >
                <img src={banner.image ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
