import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { IconButton } from '@mui/material';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { AppRouter } from '../../../../providers/app_routes_provider/router';

const CLOSE_CORNER = { left: 0, right: 'auto', padding: 12 } as const;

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
      // The viewer's toolbar sits in the top right corner, only as wide as its buttons: the close
      // control goes top left, so the toolbar itself is moved there.
      styles={{ toolbar: CLOSE_CORNER }}
      render={{
        buttonPrev: () => null,
        buttonNext: () => null,
        buttonZoom: () => null,
        buttonClose: () => (
          <IconButton
            key="close"
            aria-label="Cerrar"
            onClick={() => close(undefined)}
            sx={{ width: 48, height: 48, bgcolor: 'rgba(0, 0, 0, 0.5)', color: 'rgba(255, 255, 255, 0.9)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' } }}
          >
            <HighlightOffIcon sx={{ fontSize: 40 }} />
          </IconButton>
        ),
      }}
    />
  ));
}
