/*
 * Draws one product as a full-screen story, with its photos at the back and the seller row, badges
 * and bottom panel laid over them. The photo strip hands its Embla carousel to a timer that moves
 * it on until the last photo or the first touch. The caller decides through a flag whether the
 * photos are mounted at all, so a distant story costs only its texts and icons. Leaving by the
 * close button invalidates the follow lists before the page is popped, while the bottom button
 * opens the product's details from its own place on the screen.
 */
import Close from '@mui/icons-material/Close';
import LocalShipping from '@mui/icons-material/LocalShipping';
import PanTool from '@mui/icons-material/PanTool';
import Recycling from '@mui/icons-material/Recycling';
import { Box, IconButton, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppBtn } from '../../../../components/app_btn';
import { OpenContainerWrapper } from '../../../../components/container_wrapper';
import { Favorite } from '../../../../components/favorite/Favorite';
import { BouncingLine } from '../../../../components/search_results/bouncing_line';
import { AppColors } from '../../../../helpers/colors';
import type { ProductModel } from '../../../../models/product';
import { pagePrepared } from '../../../../providers/app_routes_provider/lazy_page';
import { LazyProductDetailsPage as ProductDetailsPage } from '../../../products/details/lazy_details_page';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { celebritiesProvider, followsProvider } from '../../../../providers/follows_providers';
import { invalidate } from '../../../../providers/kinds';
import { isPickupOnly, storyTexts } from '../story_texts';
import { startPhotoTurns } from './photo_turns';
import { UserInfo } from './user_info';


/**
 * Keeps white text readable over a photo of any brightness.
 */
const SHADOW = '1px 1px 5px #000000';
const PANEL = 'rgba(0, 0, 0, 0.26)';
/** The button's own size: the opener clips what overflows it. */
const WANT_BUTTON = { width: 320, height: 40 } as const;

/**
 * One slide, with a bouncing line over it until the browser reports the image as loaded.
 */
function StoryPhoto({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  // The fixed 100% basis with minWidth 0 makes each slide exactly as wide as the viewport, so one
  // carousel step is one photo.
  return (
    <Box sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}>
      {!loaded && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BouncingLine width={70} color="#FFFFFF" />
        </Box>
      )}
      <img src={src} alt="" onLoad={() => setLoaded(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </Box>
  );
}

/** The product's photos across the screen, turning by themselves until the last or a touch. */
function StoryPhotos({ images }: { images: readonly string[] }) {
  // Embla's shortest glide: the photos change at once, as the story's photos always have.
  const [viewport, carousel] = useEmblaCarousel({ loop: false, duration: 10 });
  // Holds the stop of the running timer. It starts as a no-op and lives in a ref, since replacing
  // it must not cause a new drawing.
  const stop = useRef<() => void>(() => undefined);
  // Embla gives no carousel on the first drawing, before its viewport is mounted; the effect runs
  // again once there is one.
  useEffect(() => {
    if (!carousel) return;
    // With three photos the ticks at 3 s and 6 s move the strip, and the one at 9 s finds nothing
    // further and ends the timer.
    stop.current = startPhotoTurns(carousel);
    // Reads the ref when the touch comes. Stopping a second time is harmless, as clearing a
    // cleared interval does nothing.
    const touched = () => stop.current();
    carousel.on('pointerDown', touched);
    // Ends the timer with the strip, so it cannot scroll a carousel that is gone. A story that
    // leaves the loaded range and returns mounts a new strip, which starts at its first photo with
    // its turns running again.
    return () => {
      stop.current();
      // Has to be given the same function as on, or the listener would stay.
      carousel.off('pointerDown', touched);
    };
  }, [carousel]);
  // The viewport clips the row of slides. Slides are keyed by position, so the same address may
  // appear twice among the photos.
  return (
    <Box ref={viewport} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-testid="story-photos">
      <Box sx={{ display: 'flex', height: '100%' }}>
        {images.map((src, i) => (
          <StoryPhoto key={i} src={src} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One way the product was made, as a round icon. The kind is also the accessible label, since the
 * icon carries no text.
 */
function MadeByBadge({ kind }: { kind: string }) {
  // Only the exact text "Reciclado" gets the recycling icon; every other kind gets the hand.
  const Icon = kind === 'Reciclado' ? Recycling : PanTool;
  return (
    <Box aria-label={kind} role="img" sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon sx={{ fontSize: 27, color: AppColors.primary }} />
    </Box>
  );
}

/**
 * StoriesPage sets showPhotos by distance from the story on screen: with index 4 shown, stories 3,
 * 4 and 5 get true and the rest false.
 */
export interface StoryViewProps {
  product: ProductModel;
  /** False for stories far from the one shown: their photos are not loaded. */
  showPhotos: boolean;
}

/** One product as a full-screen story: photos, seller, heart, badges and the bottom panel. */
export function StoryView({ product, showPhotos }: StoryViewProps) {
  const store = useStore();
  const router = useRouter();
  // Name and description come back already cut, to 35 and 120 characters, to fit the fixed heights
  // of the panel's rows.
  const texts = storyTexts(product);
  // The follow button in the seller row may have changed what these lists hold, so they are
  // invalidated before the pop. The official users' provider is not among those the button itself
  // invalidates.
  const goToSearch = () => {
    invalidate([followsProvider, celebritiesProvider], store);
    router.pop();
  };
  // The layers are absolutely positioned and painted in document order, so the photos must stay
  // first or they would cover the controls. A product with null or empty images mounts no
  // carousel. The struck-through price is drawn only when there is a previous price, and the
  // package picture replaces the truck only for a product that is picked up and not delivered.
  return (
    <Box component="article" aria-label={product.name ?? 'Producto'} sx={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}>
      {showPhotos && (product.images?.length ?? 0) > 0 && <StoryPhotos images={product.images ?? []} />}
      <Box sx={{ position: 'absolute', top: 70, left: 2, right: 20 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 9, minWidth: 0 }}>
            <UserInfo userId={product.userId ?? ''} />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton aria-label="Cerrar" onClick={goToSearch} sx={{ width: 44, height: 44, bgcolor: PANEL, color: '#FFFFFF' }}>
              <Close />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '10px', mt: '10px' }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%' }}>
            <Favorite product={product} sizeDelta={7} />
          </Box>
          {(product.makeBy ?? []).map((kind, i) => (
            <MadeByBadge key={i} kind={kind} />
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 240, bgcolor: PANEL, borderRadius: '30px 30px 0 0', p: '20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 12, textShadow: SHADOW }}>
            {'Producto '}
            <Box component="span" sx={{ fontWeight: 600 }}>
              {product.status ?? ''}
            </Box>
          </Typography>
          <Box sx={{ ml: '10px' }}>
            {isPickupOnly(product) ? (
              <Box component="img" src="/assets/icons/package.png" alt="Retiro en persona" sx={{ height: 20 }} />
            ) : (
              <Box aria-label="Envío" role="img" sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: '#1DBF73', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LocalShipping sx={{ fontSize: 15, color: '#FFFFFF' }} />
              </Box>
            )}
          </Box>
        </Box>
        <Box sx={{ height: 65, display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 6, color: '#FFFFFF', fontSize: 15, fontWeight: 600, textShadow: SHADOW, minWidth: 0 }}>{texts.name}</Typography>
          <Box sx={{ flex: 5, textAlign: 'right' }}>
            {texts.prevPrice && <Typography sx={{ color: '#FFFFFF', fontSize: 15, textDecoration: 'line-through', textShadow: SHADOW }}>{texts.prevPrice}</Typography>}
            <Typography sx={{ color: '#FFFFFF', fontSize: 25, textShadow: SHADOW }}>{texts.price}</Typography>
          </Box>
        </Box>
        <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 500, textAlign: 'center', textShadow: SHADOW }}>{texts.description}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <OpenContainerWrapper
            closedColor="transparent"
            openPage={<ProductDetailsPage product={product} />}
            prepare={() => pagePrepared(ProductDetailsPage, { product })}
            closedBuilder={(open) => AppBtn.primaryBtn(open, 'Lo Quiero', { size: WANT_BUTTON })}
          />
        </Box>
        <Box sx={{ height: 5 }} />
      </Box>
    </Box>
  );
}
