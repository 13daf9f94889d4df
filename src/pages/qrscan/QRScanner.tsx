/*
 * Shows the back camera's picture full size, watches it for a QR code and hands the first text
 * found to the link provider, which receives the router to open the target. One effect owns the
 * whole camera life: it asks for the stream, attaches it to the video, starts the frame watcher
 * and undoes all of it on cleanup. The `camera` state only mirrors that progress for the display.
 */
import { Box, Snackbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CustomAppBar } from '../../components/custom_app_bar';
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { AppColors } from '../../helpers/colors';
import { DynamicLinkProvider } from '../../helpers/dynamic_link';
import { MainLayout } from '../../layouts/main_layout';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { openBackCamera, releaseCamera, watchForQr } from './qr_camera';

/**
 * Sizes in pixels of the drawn window and its corner marks. They are visual only: the frame
 * watcher reads the whole picture, so changing them doesn't change where a code is found.
 */
const WINDOW = 250;
const CORNER = 32;

/** The scanning window: a clear square in a dark veil, its corners marked in the page colour. */
function ScanWindow() {
  const edge = `4px solid ${AppColors.appBgColor}`;
  const corners = [
    { top: -2, left: -2, borderTop: edge, borderLeft: edge },
    { top: -2, right: -2, borderTop: edge, borderRight: edge },
    { bottom: -2, left: -2, borderBottom: edge, borderLeft: edge },
    { bottom: -2, right: -2, borderBottom: edge, borderRight: edge },
  ];
  // The veil is the square's own shadow, spread wide enough to cover the page and clipped by the
  // parent's hidden overflow. The overlay ignores pointer events so that it doesn't catch taps.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <Box data-testid="qr-window" sx={{ position: 'relative', width: WINDOW, height: WINDOW, boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.8)' }}>
        {corners.map((c, i) => (
          <Box key={i} sx={{ position: 'absolute', width: CORNER, height: CORNER, ...c }} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Moves from 'starting' to 'running' or 'refused', and from 'running' to 'paused' once a code is
 * read.
 */
type Camera = 'starting' | 'running' | 'paused' | 'refused';

/**
 * Scans the QR code of a seller's profile with the back camera and opens that profile. The first
 * code with text pauses the camera for good; a code that is not a profile link opens nothing.
 */
export function QRScanner() {
  const router = useRouter();
  const video = useRef<HTMLVideoElement | null>(null);
  const [camera, setCamera] = useState<Camera>('starting');
  const [notice, setNotice] = useState(false);

  useEffect(() => {
    // The permission prompt may be answered after the page has gone; this flag tells the late
    // callbacks that cleanup has already run.
    let live = true;
    let stream: MediaStream | null = null;
    let stopWatch = () => {};
    // Runs at most once per watcher, which stops itself before calling. Pausing only freezes the
    // picture; the camera itself is released in the cleanup. The loading dialog closes whether or
    // not the link could be opened.
    const onCode = (text: string) => {
      video.current?.pause();
      setCamera('paused');
      LoadingIndicatorDialog.show();
      void new DynamicLinkProvider()
        .getDynamicLink(router, text)
        .catch((e: unknown) => console.debug('qr link:', e))
        .finally(() => LoadingIndicatorDialog.dismiss());
    };
    openBackCamera().then(
      (s) => {
        // Cleanup has already run and saw no stream, so this late one must be stopped here or the
        // camera would stay on.
        if (!live) return releaseCamera(s);
        stream = s;
        const v = video.current;
        if (!v) return;
        v.srcObject = s;
        // A rejected `play` is ignored; the watcher skips its turns until the video has a frame to
        // read.
        void v.play().catch(() => undefined);
        setCamera('running');
        stopWatch = watchForQr(v, onCode);
      },
      (e: unknown) => {
        console.debug('camera:', e);
        if (!live) return;
        setCamera('refused');
        setNotice(true);
      },
    );
    return () => {
      live = false;
      stopWatch();
      releaseCamera(stream);
      // Covers leaving the page while a link is still being resolved.
      LoadingIndicatorDialog.dismiss();
    };
  }, [router]);

  // A page opened directly has nothing to pop, so it goes to the root instead.
  const back = () => {
    if (router.canPop()) router.pop();
    else void router.push('/');
  };
  const body = (
    <Box sx={{ position: 'relative', height: 'calc(100dvh - 56px)', backgroundColor: '#000000', overflow: 'hidden' }} data-camera={camera}>
      <video ref={video} muted playsInline aria-label="Cámara" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <ScanWindow />
      {camera === 'refused' && (
        <Typography sx={{ position: 'absolute', left: 0, right: 0, bottom: 48, textAlign: 'center', color: AppColors.appBgColor, px: 3 }}>
          Sin acceso a la cámara
        </Typography>
      )}
      <Snackbar open={notice} autoHideDuration={4000} onClose={() => setNotice(false)} message="no Permission" anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />
    </Box>
  );
  return <MainLayout appBar={CustomAppBar.draw(back, 'Escanerar QR')} body={body} bottomNavigationBar={null} />;
}
