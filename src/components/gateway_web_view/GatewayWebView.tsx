import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { functionsUrl } from '../../helpers/functions_url';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { AppBtn } from '../app_btn';
import type { GatewayController } from './gateway_controller';
import type { GatewayPage } from './gateway_page';
import { originOf, paymentMessageFor } from './gateway_rules';

type Step = { kind: 'running' } | { kind: 'ready'; page: GatewayPage } | { kind: 'failed' };

export const GATEWAY_UNAVAILABLE = 'No pudimos conectar con la pasarela de pago';

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Camera and microphone for the gateway's own payment page only; nothing for any other page. */
function framePermissions(origin: string | null): string {
  return origin ? `camera ${origin}; microphone ${origin}` : "camera 'none'; microphone 'none'";
}

/**
 * The gateway's payment page in a frame filling the page, under the two indicators: the centred
 * one until the token step has a value, the upper one while the frame is loading. Every address
 * the frame loads (readable while it shows one of the backend's pages) and every result a backend
 * result page posts to this page go to the controller's result watch.
 */
export function GatewayWebView({ controller }: { controller: GatewayController }) {
  // Back (and "Volver") leaves for the page below; the payment is left as it is.
  const onLeave = () => {
    if (controller.ref.canPop()) controller.ref.pop();
    else void controller.ref.go(controller.leaveTo);
  };
  useBackHandler(onLeave);
  const [step, setStep] = useState<Step>({ kind: 'running' });
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const progress = useSyncExternalStore(controller.progress.subscribe, () => controller.progress.value);

  useEffect(() => {
    let live = true;
    const run = attempt === 0 ? controller.getToken() : controller.retry();
    run.then(
      (page) => live && setStep({ kind: 'ready', page }),
      (e: unknown) => {
        console.debug('gateway:', e);
        if (live) setStep({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [controller, attempt]);

  const code = step.kind === 'ready' ? step.page.code : null;
  useEffect(() => {
    if (code === null) return;
    const resultOrigin = originOf(functionsUrl('/'));
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== resultOrigin || e.source !== frame.current?.contentWindow) return;
      const message = paymentMessageFor(e.data, code);
      if (message) controller.onLoadStart(functionsUrl(`/payments/${message.result}?order=${encodeURIComponent(code)}`));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, code]);

  const onFrameLoad = () => {
    const win = frame.current?.contentWindow;
    let address: string | null = null;
    try {
      address = win?.location.href ?? null;
      // The next page this frame starts loading shows the upper indicator again.
      win?.addEventListener('pagehide', () => (controller.progress.value = 0), { once: true });
    } catch {
      // The gateway's own pages are of another origin: their addresses cannot be read.
    }
    if (address && address !== 'about:blank') controller.onLoadStart(address);
    controller.progress.value = 100;
  };

  if (step.kind === 'failed') {
    return (
      <Box sx={{ minHeight: '100dvh', backgroundColor: AppColors.appBgColor, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography role="alert" sx={{ fontSize: 18, textAlign: 'center' }}>
          {GATEWAY_UNAVAILABLE}
        </Typography>
        {AppBtn.primaryBtn(() => {
          setStep({ kind: 'running' });
          setAttempt((n) => n + 1);
        }, 'Reintentar')}
        {AppBtn.defaultBtn(onLeave, 'Volver')}
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', height: '100dvh', width: '100%', backgroundColor: '#FFFFFF' }}>
      {step.kind === 'ready' ? (
        <iframe
          ref={frame}
          title="Pasarela de pago"
          src={controller.urlrequest(step.page)}
          allow={framePermissions(step.page.paymentOrigin)}
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : (
        <Box sx={centred}>
          <CircularProgress aria-label="Conectando con la pasarela de pago" sx={{ color: AppColors.primary }} />
        </Box>
      )}
      {progress < 100 && (
        <Box sx={{ ...centred, pointerEvents: 'none' }}>
          <CircularProgress aria-label="Cargando la página de pago" sx={{ color: AppColors.primary }} />
        </Box>
      )}
    </Box>
  );
}
