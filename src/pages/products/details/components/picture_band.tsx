import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { Box, ButtonBase, IconButton } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { AppRouter } from '../../../../providers/app_routes_provider/router';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';

/** The band's height: two fifths of the screen. */
const BAND_HEIGHT = '40dvh';

/**
 * The full-screen viewer of one picture, pinch to zoom and pan, with its round close control. It is
 * an entry of the page stack, so Back closes it.
 */
export function showImagePreview(router: AppRouter, images: readonly (string | null)[], index: number): Promise<unknown> {
  const src = images[index] ?? '';
  return router.showDialog((close) => (
    <Lightbox
      open
      close={() => close(undefined)}
      slides={[{ src }]}
      plugins={[Zoom]}
      carousel={{ finite: true }}
      controller={{ closeOnBackdropClick: false }}
      zoom={{ maxZoomPixelRatio: 4, scrollToZoom: true }}
      render={{
        buttonPrev: () => null,
        buttonNext: () => null,
        buttonZoom: () => null,
        buttonClose: () => (
          <IconButton
            key="close"
            aria-label="Cerrar"
            onClick={() => close(undefined)}
            sx={{ position: 'absolute', top: 12, left: 12, width: 48, height: 48, bgcolor: 'rgba(0, 0, 0, 0.5)', color: 'rgba(255, 255, 255, 0.9)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' } }}
          >
            <HighlightOffIcon sx={{ fontSize: 40 }} />
          </IconButton>
        ),
      }}
    />
  ));
}

function Picture({ src, index, onOpen }: { src: string; index: number; onOpen: (index: number) => void }) {
  return (
    <ButtonBase aria-label={`Ver foto ${index + 1}`} onClick={() => onOpen(index)} sx={{ width: '100%', height: '100%', display: 'block' }}>
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />}
    </ButtonBase>
  );
}

/** The looping pager of two or more pictures, with arrows and dots. */
function Pager({ images, onOpen }: { images: readonly (string | null)[]; onOpen: (index: number) => void }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 30 });
  const [selected, setSelected] = useState(0);
  const onSelect = useCallback(() => embla && setSelected(embla.selectedScrollSnap()), [embla]);
  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onSelect]);
  const arrow = (side: 'left' | 'right', label: string, icon: ReactNode, go: () => void) => (
    <IconButton aria-label={label} onClick={go} sx={{ position: 'absolute', top: '50%', [side]: 4, transform: 'translateY(-50%)', color: 'rgba(0,0,0,0.6)' }}>
      {icon}
    </IconButton>
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }} role="region" aria-roledescription="carrusel" aria-label="Fotos">
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {images.map((src, i) => (
            <Box key={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <Picture src={src ?? ''} index={i} onOpen={onOpen} />
            </Box>
          ))}
        </Box>
      </Box>
      {arrow('left', 'Foto anterior', <ArrowBackIosIcon sx={{ fontSize: 30 }} />, () => embla?.scrollPrev())}
      {arrow('right', 'Foto siguiente', <ArrowForwardIosIcon sx={{ fontSize: 30 }} />, () => embla?.scrollNext())}
      <Box sx={{ position: 'absolute', bottom: 50, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '3px' }}>
        {images.map((_, i) => (
          <Box
            key={i}
            component="button"
            aria-label={`Ir a la foto ${i + 1}`}
            aria-current={i === selected || undefined}
            onClick={() => embla?.scrollTo(i)}
            sx={{ width: 10, height: 10, p: 0, border: 0, borderRadius: '50%', bgcolor: i === selected ? '#83B51A' : 'rgba(0,0,0,0.25)', cursor: 'pointer' }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The product's pictures across the page: one picture, or the pager from two on; a tap opens the
 * viewer on that picture. `overlay` is drawn over the band (heart, badges, share).
 */
export function PictureBand({ images, overlay }: { images: readonly (string | null)[] | null; overlay?: ReactNode }) {
  const router = useRouter();
  const list = images ?? [];
  const open = (index: number) => void showImagePreview(router, list, index);
  return (
    <Box data-testid="picture-band" sx={{ position: 'relative', width: '100%', height: BAND_HEIGHT, bgcolor: '#FFFFFF' }}>
      {list.length < 2 ? <Picture src={list[0] ?? ''} index={0} onOpen={open} /> : <Pager images={list} onOpen={open} />}
      {overlay}
    </Box>
  );
}
