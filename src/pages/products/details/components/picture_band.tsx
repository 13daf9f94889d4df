import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MessageType, showSnackBar } from '../../../../components/show_snackbar';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import type { Carousel, PagerEngine } from './pager_engine';

/** The band's height: two fifths of the screen. */
const BAND_HEIGHT = '40dvh';

export const PREVIEW_FAILED = 'Ocurrió un error abriendo la foto, verifique su conexión.';

/**
 * Runs `work` once the next frame is on screen (a picture that just loaded is shown by then): the
 * frame after next has begun, so the one before it has been presented.
 */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function Picture({ src, index, onOpen, onShown }: { src: string; index: number; onOpen: (index: number) => void; onShown?: () => void }) {
  return (
    <ButtonBase aria-label={`Ver foto ${index + 1}`} onClick={() => onOpen(index)} sx={{ width: '100%', height: '100%', display: 'block' }}>
      {src && (
        <img
          src={src}
          alt=""
          // The first picture is what the page is opened for: fetched before the page's other work.
          fetchPriority={index === 0 ? 'high' : 'auto'}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          onLoad={() => void (onShown && afterNextPaint(onShown))}
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
            onShown?.();
          }}
        />
      )}
    </ButtonBase>
  );
}

/** The looping pager of two or more pictures, with arrows and dots. */
function Pager({ images, onOpen, onFirstShown }: { images: readonly (string | null)[]; onOpen: (index: number) => void; onFirstShown?: () => void }) {
  // The first picture is drawn in place without the carousel; its code comes after the first drawing
  // is on screen (and starts at a quiet moment). A tap on a control before then asks for it at once.
  const viewport = useRef<HTMLDivElement>(null);
  const [Engine, setEngine] = useState<typeof PagerEngine | null>(null);
  const [embla, setEmbla] = useState<Carousel | null>(null);
  const fetching = useRef(false);
  const fetchEngine = useCallback(() => {
    if (fetching.current) return;
    fetching.current = true;
    import('./pager_engine').then(
      (module) => setEngine(() => module.PagerEngine),
      (e: unknown) => {
        fetching.current = false;
        console.debug('picture pager:', e);
      },
    );
  }, []);
  useEffect(() => afterNextPaint(fetchEngine), [fetchEngine]);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  const go = (move: (carousel: Carousel) => void) => () => (embla ? move(embla) : fetchEngine());
  const arrow = (side: 'left' | 'right', label: string, icon: ReactNode, move: () => void) => (
    <IconButton aria-label={label} onClick={move} sx={{ position: 'absolute', top: '50%', [side]: 4, transform: 'translateY(-50%)', color: 'rgba(0,0,0,0.6)' }}>
      {icon}
    </IconButton>
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }} role="region" aria-roledescription="carrusel" aria-label="Fotos">
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {images.map((src, i) => (
            <Box key={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <Picture src={src ?? ''} index={i} onOpen={onOpen} onShown={i === 0 ? onFirstShown : undefined} />
            </Box>
          ))}
        </Box>
      </Box>
      {Engine && viewport.current && <Engine viewport={viewport.current} onStart={setEmbla} />}
      {arrow('left', 'Foto anterior', <ArrowBackIosIcon sx={{ fontSize: 30 }} />, go((c) => c.scrollPrev()))}
      {arrow('right', 'Foto siguiente', <ArrowForwardIosIcon sx={{ fontSize: 30 }} />, go((c) => c.scrollNext()))}
      <Box sx={{ position: 'absolute', bottom: 50, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '3px' }}>
        {images.map((_, i) => (
          <Box
            key={i}
            component="button"
            aria-label={`Ir a la foto ${i + 1}`}
            aria-current={i === selected || undefined}
            onClick={go((c) => c.scrollTo(i))}
            sx={{ width: 10, height: 10, p: 0, border: 0, borderRadius: '50%', bgcolor: i === selected ? '#83B51A' : 'rgba(0,0,0,0.25)', cursor: 'pointer' }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The product's pictures across the page: one picture, or the pager from two on; a tap opens the
 * viewer on that picture. `overlay` is drawn over the band (heart, badges, share). `onFirstShown`
 * is told once the first picture is on screen or has failed, or at once when there is none.
 */
export function PictureBand({ images, overlay, onFirstShown }: { images: readonly (string | null)[] | null; overlay?: ReactNode; onFirstShown?: () => void }) {
  const router = useRouter();
  const list = images ?? [];
  const noPicture = !list[0];
  useEffect(() => {
    if (noPicture) onFirstShown?.();
  }, [noPicture, onFirstShown]);
  // The viewer (and its zoom library) is fetched on the first tap, not with the page; taps while it
  // is on its way open it once.
  const opening = useRef(false);
  const open = (index: number) => {
    if (opening.current) return;
    opening.current = true;
    import('./image_preview')
      .then((viewer) => {
        opening.current = false;
        void viewer.showImagePreview(router, list, index);
      })
      .catch((e: unknown) => {
        opening.current = false;
        console.debug('image preview:', e);
        void showSnackBar(PREVIEW_FAILED, MessageType.ERROR);
      });
  };
  return (
    <Box data-testid="picture-band" sx={{ position: 'relative', width: '100%', height: BAND_HEIGHT, bgcolor: '#FFFFFF' }}>
      {list.length < 2 ? <Picture src={list[0] ?? ''} index={0} onOpen={open} onShown={onFirstShown} /> : <Pager images={list} onOpen={open} onFirstShown={onFirstShown} />}
      {overlay}
    </Box>
  );
}
