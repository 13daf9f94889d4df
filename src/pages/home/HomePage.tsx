import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppFutureWidget } from '../../components/app_future_widget';
import { OpenContainerWrapper } from '../../components/container_wrapper';
import { Loading } from '../../components/loading';
import { MountInTurn } from '../../components/mount_in_turn';
import { SearchHistory } from '../../components/search_history/SearchHistory';
import { PullToRefresh } from '../../components/search_results/pull_to_refresh';
import { AppColors } from '../../helpers/colors';
import { MainLayout } from '../../layouts/main_layout';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { holdPrefetch } from '../../providers/app_routes_provider/lazy_page';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { bannerHomeProvider } from '../../providers/banners_providers';
import { invalidate, readFuture, readProvider, useProviderState, writeCell } from '../../providers/kinds';
import { userInfoProvider, userProvider } from '../../providers/user_providers';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { Banners } from './components/banners';
import { CartIcon } from './components/cart_icon';
import { BannerItem } from './components/custom_carroucel';
import { FollowsCelebrities } from './components/follows/follows_celebrities';
import { Marks } from './components/marks';
import { NotificationsIcon } from './components/notifications_icon';
import { FreeProducts } from './components/products/free_products';
import { RecentlyViwedProducts } from './components/products/recentlly_viwed_products';
import { RecomendedProducts } from './components/products/recomended_products';
import { showRatingDialog } from './components/show_rating_dialog';
import { useFloatingBar } from './floating_bar';
import { useHomeReads } from './home_reads';
import { addressLine, greetingName } from './greeting';
import { ratingCheck } from './rating_request';

/** How long the home page shows its loading indicator, however fast its sections arrive. */
export const HOME_LOADING_MS = 4000;
const FADE_IN_MS = 700;
/** The bar: the search row as high as a toolbar, then the greeting row. */
const SEARCH_ROW_HEIGHT = 56;
const GREETING_ROW_HEIGHT = 45;
const BAR_HEIGHT = SEARCH_ROW_HEIGHT + GREETING_ROW_HEIGHT;
const GREETING_LINE_HEIGHT = 1.25;
const PLACEHOLDER = 'rgba(223, 242, 182, 0.804)';

/** The search row: the search box, the bell and the cart. */
function searchWidget(onSearch: () => void): ReactNode {
  return (
    <Box sx={{ height: SEARCH_ROW_HEIGHT, pt: '10px', display: 'flex', alignItems: 'center', px: '10px', gap: '6px' }}>
      <Box sx={{ flex: 65, minWidth: 0 }}>
        <OpenContainerWrapper
          closedColor="transparent"
          openPage={<SearchHistory onSearch={onSearch} />}
          closedBuilder={(open) => (
            <ButtonBase
              onClick={open}
              aria-label="Busca tu próxima prenda"
              sx={{ width: '100%', height: 35, borderRadius: '20px', bgcolor: '#FFFFFF', justifyContent: 'space-between', px: 2 }}
            >
              <Typography sx={{ color: 'rgba(0, 0, 0, 0.26)', fontSize: 15 }}>Busca tu próxima prenda</Typography>
              <Search sx={{ fontSize: 20, color: 'rgba(0, 0, 0, 0.54)' }} />
            </ButtonBase>
          )}
        />
      </Box>
      <Box sx={{ flex: 20, display: 'flex', justifyContent: 'flex-end' }}>
        <NotificationsIcon />
        <CartIcon />
      </Box>
    </Box>
  );
}

/** "Hola" with the user's name and address; only "Hola" for anonymous visitors. */
function AddressWidget() {
  const info = useProviderState(userInfoProvider);
  // Lines as tall as the face itself: at the default 1.5 the name over the address is taller than the row.
  const white = { color: '#FFFFFF', fontSize: 18, fontWeight: 300, lineHeight: GREETING_LINE_HEIGHT };
  if (FirebaseAuthMethods.isAnonymous()) return <Typography sx={white}>Hola</Typography>;
  if (info.state === 'loading') {
    return (
      <Box data-testid="greeting-loading" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <Box sx={{ width: '33vw', height: 18, borderRadius: '5px', bgcolor: PLACEHOLDER }} />
        <Box sx={{ width: '50vw', height: 18, borderRadius: '5px', bgcolor: PLACEHOLDER }} />
      </Box>
    );
  }
  if (info.state === 'hasError') return null;
  const { user, address } = info.data;
  return (
    <Box>
      <Typography sx={white}>
        {'Hola '}
        <Box component="span" sx={{ fontWeight: 600 }}>
          {greetingName(user)}
        </Box>
      </Typography>
      {address && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <LocationOnOutlined sx={{ fontSize: 18, color: '#FFFFFF' }} />
          <Typography sx={{ color: '#FFFFFF', fontSize: 13, lineHeight: GREETING_LINE_HEIGHT }}>{addressLine(address)}</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The column of home banners chosen for the user. */
function homeBanner(): ReactNode {
  return (
    <AppFutureWidget
      provider={bannerHomeProvider}
      builder={(banners) => (
        <Box component="section" aria-label="Destacados" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', my: '10px' }}>
          {banners.map((b, i) => (
            <BannerItem key={i} banner={b} />
          ))}
        </Box>
      )}
    />
  );
}

const space = <Box sx={{ height: 10 }} />;

/**
 * The loading indicator over the page's content for its first four seconds, then the content fading
 * in. Only this wrapper draws again when the time is up: the sections below it are left as they are.
 */
function LoadingVeil({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), HOME_LOADING_MS);
    return () => clearTimeout(timer);
  }, []);
  // The next pages' modules wait until the content is on screen: on a slow network they would
  // queue the sections' photos behind them.
  useEffect(() => {
    holdPrefetch(new Promise((resolve) => setTimeout(resolve, HOME_LOADING_MS + FADE_IN_MS)));
  }, []);
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        aria-hidden={loading}
        sx={{ opacity: loading ? 0 : 1, pointerEvents: loading ? 'none' : 'auto', transition: loading ? 'none' : `opacity ${FADE_IN_MS}ms` }}
      >
        {children}
      </Box>
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}>
          <Loading />
        </Box>
      )}
    </Box>
  );
}

/** The landing page: search, greeting, banners, official sellers, strips and brands. */
export function HomePage() {
  const store = useStore();
  const router = useRouter();
  const scroller = useRef<HTMLDivElement>(null);
  const barShown = useFloatingBar(scroller);

  // A web page cannot end its own process: Back on the home page does nothing, never showing a page below.
  useBackHandler(() => {});
  // Every section's read runs from the first drawing on, not only once the section is mounted.
  useHomeReads(store);

  // One rating check per page, after the first frame (development builds run effects twice).
  const checked = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (checked.current) return;
      checked.current = true;
      void ratingCheck({
        isAnonymous: () => FirebaseAuthMethods.isAnonymous(),
        heldUser: () => readProvider(userProvider, store),
        // Through the profile loader, so the greeting and the check share one read and one held profile.
        readOwnProfile: async () => (await readFuture(userInfoProvider, store)).user,
        holdUser: (user) => writeCell(userProvider, user, store),
        showRatingDialog: () => showRatingDialog(store, router),
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [store, router]);

  // The greeting and the address are read again the next time the home page is built.
  useEffect(() => () => invalidate(userInfoProvider, store), [store]);

  const bar = (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: BAR_HEIGHT,
        bgcolor: AppColors.primary,
        transform: barShown ? 'none' : `translateY(-${BAR_HEIGHT}px)`,
        transition: 'transform 200ms ease',
      }}
    >
      {searchWidget(() => {
        // The results' first page is asked for at the tap, beside the navigation to them.
        void import('../../components/search_results/first_page_ahead').then((ahead) => ahead.askFirstPageAhead(store));
        void router.pushNamed('search_results');
      })}
      <Box sx={{ height: GREETING_ROW_HEIGHT, display: 'flex', alignItems: 'center', px: '15px' }}>
        <Box sx={{ flex: 8, minWidth: 0 }}>
          <AddressWidget />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase aria-label="Escanear QR" onClick={() => void router.pushNamed('scanqr')}>
            <Box component="img" src="/assets/icons/codigo-qr.png" alt="" sx={{ height: 25 }} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );

  // The sections mount in turn while the loading indicator still covers them (see `MountInTurn`);
  // held once, so the bar sliding in and out on scroll does not draw them again.
  const content = useMemo(() => (
    <Box sx={{ background: `linear-gradient(to bottom, ${AppColors.primary} 0%, #FFFFFF 2%)`, px: '5px', pb: 2 }}>
      <MountInTurn first={1}>
        {[
          <Banners key="banners" />,
          <FollowsCelebrities key="officials" />,
          <RecentlyViwedProducts key="recent" />,
          <Box key="column">{homeBanner()}</Box>,
          <RecomendedProducts key="recommended" />,
          <Marks key="marks" />,
          <FreeProducts key="free" />,
        ].map((section, i) => (
          <Box key={i}>
            {i > 0 && i !== 3 && space}
            {section}
          </Box>
        ))}
      </MountInTurn>
    </Box>
  ), []);

  return (
    <MainLayout
      body={
        <Box
          ref={scroller}
          data-page="HomePage"
          data-testid="home-scroll"
          // The browser's own pull-to-reload would reload the whole app.
          sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
        >
          {bar}
          <PullToRefresh scroller={scroller} onRefresh={() => Promise.resolve()}>
            <LoadingVeil>{content}</LoadingVeil>
          </PullToRefresh>
        </Box>
      }
    />
  );
}
