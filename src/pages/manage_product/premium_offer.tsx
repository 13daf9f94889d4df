/*
 * Shows the premium membership offer as a dialog and hands the user's answer back as a boolean,
 * next to a small pure function that decides where the publishing road ends. The dialog's content
 * is drawn by a callback that receives close, and each button passes its own answer through it,
 * which ends the awaited call. Nothing is bought or stored here, so acting on a true answer is
 * left to the caller.
 */
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { commonDialog } from '../../helpers/dialogs';
import type { AppRouter } from '../../providers/app_routes_provider/router';

/** Where the publishing road returns: the closet, or home for any other origin. */
export const originHome = (origin: string): 'closet' | 'home' => (origin === 'closet' ? 'closet' : 'home');

/**
 * The "Paso" button uses this size as it is, while the primary button keeps the height of 40 and
 * replaces the width with 100% of its two-thirds column.
 */
const BTN = { width: 100, height: 40 } as const;

/** The membership offer; resolves true for "Lo quiero, ahora!", false for "Paso" or a tap outside. */
export async function showPremiumDialog(router: AppRouter): Promise<boolean> {
  // The 35px top padding is half the diamond's 70px height, so the icon straddles the card's upper
  // edge; change both together.
  const answer = await commonDialog<boolean>(
    (close) => (
      <Box sx={{ position: 'relative', pt: '35px', width: '100%' }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <img src="/assets/icons/diamond.png" alt="" height={70} />
        </Box>
        <Box sx={{ height: 330, borderRadius: 4, backgroundColor: '#FFFFFF', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)', px: 2, pt: 5, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>Elige ser PREMIUM</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>Convierte tu cuenta a PREMIUM por menos de una luca</Typography>
          <Typography>
            <Box component="span" sx={{ fontSize: 40, fontWeight: 700 }}>$900</Box>
            <Box component="span" sx={{ fontSize: 15, fontWeight: 600 }}>/mes</Box>
          </Typography>
          <Typography sx={{ fontSize: 14, fontStyle: 'italic', color: 'grey.600' }}>
            Los productos de las cuentas PREMIUM tienen una alta exposición en las búsquedas y se venden más rápido
          </Typography>
          <Box sx={{ display: 'flex', width: '100%', gap: 1 }}>
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{AppBtn.defaultBtn(() => close(false), 'Paso', { size: BTN })}</Box>
            <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center' }}>{AppBtn.primaryBtn(() => close(true), 'Lo quiero, ahora!', { size: { ...BTN, width: '100%' } })}</Box>
          </Box>
        </Box>
      </Box>
    ),
    router,
  );
  // The strict comparison turns an answer that is not true, such as undefined, into false.
  return answer === true;
}
