/*
 * Asks for a last confirmation, showing the amount to be received unless the listing is free of
 * cost. There are two ways out: going back pops the route with false, while finishing pops it with
 * true and then calls `onAccept`. Both pass through one shared flag, so the first to run wins and
 * the other does nothing. Finishing also needs the terms box to be ticked.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Checkbox, IconButton, Link, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { _lauchTermConditions } from '../../../components/profile_form/legal_pages';
import { AppColors } from '../../../helpers/colors';
import { formatNumber } from '../../../helpers/format_number';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';

export interface TermConditionsProps {
  /**
   * Shown formatted, and only when `isNoCost` is false.
   */
  finalPrice: number;
  /**
   * Runs after the route was popped with true, so it must not rely on this screen still being
   * shown.
   */
  onAccept: () => void;
  isNoCost: boolean;
  /**
   * Has an effect only when `isNoCost` is false: it chooses between the carrier reminder and a
   * blank space.
   */
  isDeliver: boolean;
}

/**
 * An error thrown while opening the terms is logged and goes no further, so the seller stays on
 * this screen with the box as it was.
 */
function openTerms() {
  try {
    _lauchTermConditions();
  } catch (e) {
    console.warn('No se pudo abrir la página de términos', e);
  }
}

const BTN = { width: 400, height: 45 } as const;

/**
 * The last screen before a listing is written: what the seller receives and the terms to accept.
 * It closes with true before "Finalizar" starts the write, once per opening, or with false.
 */
export function TermConditions({ finalPrice, onAccept, isNoCost, isDeliver }: TermConditionsProps) {
  const router = useRouter();
  const [accepted, setAccepted] = useState(false);
  // A ref rather than state because it changes at once: a second tap arriving before the next
  // render already sees true, where a state value captured by the handler would still read false.
  const done = useRef(false);
  // Shared by the arrow, "Atrás" and the back handler, so each way of leaving answers false to
  // whoever opened the screen.
  const back = () => {
    if (done.current) return;
    done.current = true;
    router.pop(false);
  };
  const finish = () => {
    // Checks the box again besides the button's `disable`. Returning before the flag is set means
    // an attempt without acceptance does not block a later one.
    if (done.current || !accepted) return;
    // Set before the pop, so a back request coming during the closing cannot pop a second route.
    done.current = true;
    // Popping comes first so that it removes this screen; if `onAccept` ran earlier and opened
    // another route, the pop would close that one instead.
    router.pop(true);
    onAccept();
  };
  useBackHandler(back);

  const megaphone = (
    <Box sx={{ width: 70, height: 70, borderRadius: '50%', backgroundColor: AppColors.appBgColor, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
      <img src="/assets/icons/megafono_green.png" alt="" height={100} />
    </Box>
  );
  // The box and the link are separate controls: reading the terms does not tick the box, and
  // ticking it does not open them.
  const termsRow = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={accepted}
        onChange={(e) => setAccepted(e.target.checked)}
        slotProps={{ input: { 'aria-label': 'Acepto los términos y condiciones' } }}
        sx={{ '&.Mui-checked': { color: AppColors.primary } }}
      />
      <Link component="button" type="button" onClick={openTerms} sx={{ color: '#1E6FD9', fontSize: 15 }}>
        Aceptas términos y condiciones
      </Link>
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }} data-testid="terms-screen">
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="Volver" onClick={back} sx={{ color: '#000000' }}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        {megaphone}
        {isNoCost ? (
          <Typography sx={{ fontSize: 22, fontWeight: 500 }}>Ya listo!!</Typography>
        ) : (
          <>
            <Typography sx={{ fontSize: 15, fontWeight: 500 }}>Este es el monto que recibirás al vender.</Typography>
            <Typography data-testid="terms-amount" sx={{ fontSize: 35, fontWeight: 700 }}>
              ${formatNumber(finalPrice)}
            </Typography>
            <Typography>El abono se realiza 72hr después de completar la venta.</Typography>
            {isDeliver ? (
              <Typography sx={{ whiteSpace: 'pre-wrap' }}>
                {'Recuerda que tienes 48hr para ir a dejar tu producto al  transportista '}
                <Box component="span" sx={{ fontWeight: 700 }}>Pexora</Box>
                <Box component="span" sx={{ fontWeight: 300 }}> más cercano</Box>
              </Typography>
            ) : (
              <Box sx={{ height: 30 }} />
            )}
          </>
        )}
        {termsRow}
      </Box>
      <Box sx={{ height: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2 }}>
        {AppBtn.primaryBtn(finish, 'Finalizar', { disable: !accepted, size: BTN })}
        {AppBtn.defaultBtn(back, 'Atrás', { size: BTN })}
      </Box>
    </Box>
  );
}
