import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { readProvider } from '../../providers/kinds';
import { userProvider } from '../../providers/user_providers';
import { UserService } from '../../services/user_service';
import { originHome, showPremiumDialog } from './premium_offer';

/** The seller's profile held, else read; a failed read is the default user, who is not premium. */
async function sellerIsPremium(): Promise<boolean> {
  const held = readProvider(userProvider);
  const user = held ?? (await UserService.getUserInfo());
  return user.isPremium === true;
}

/** Confirms a new listing; sellers without the membership are offered it on every visit. */
export function ProductSuccesPage({ origin, isNoCost }: { origin: string; isNoCost: boolean }) {
  const router = useRouter();
  const home = originHome(origin);
  const offered = useRef(false);
  const close = () => void router.push(home === 'home' ? '/' : '/closet');
  useBackHandler(close);

  useEffect(() => {
    if (offered.current) return;
    // after the first frame, so the page is seen under the offer; marked only once it runs, as
    // an effect run twice (strict mode) cancels the first frame
    const frame = requestAnimationFrame(() => {
      if (offered.current) return;
      offered.current = true;
      void sellerIsPremium().then(async (premium) => {
        if (!premium && (await showPremiumDialog(router))) void router.pushNamed('premium_payment_method', { amount: '900', months: '1' });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [router]);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: AppColors.appBgColor, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}>
      <img src="/assets/icons/success_icon.png" alt="" width={120} height={120} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 4, p: 3, width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 25, fontWeight: 800 }}>Excelente !!!</Typography>
        {isNoCost ? (
          <Typography sx={{ fontSize: 17, fontWeight: 700, whiteSpace: 'pre-line' }}>
            {'Tu producto ya está publicado,\nrecuerda que solo puedes '}
            <Box component="span" sx={{ color: '#000000' }}>regalar un producto a la semana</Box>
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 17, fontWeight: 700 }}>Tu producto ya está publicado</Typography>
        )}
        {AppBtn.primaryBtn(() => void router.pushNamed('categories', { origin: home }), 'Publicar otra prenda')}
        {AppBtn.defaultBtn(close, 'Cerrar')}
      </Box>
    </Box>
  );
}
