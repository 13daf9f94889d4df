import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../../../components/app_btn';
import { AppColors } from '../../../../helpers/colors';
import { Utils } from '../../../../helpers/utils';
import { useBackHandler } from '../../../../providers/app_routes_provider/entry_context';
import { goTo } from '../../../../providers/app_routes_provider/guarded_navigation';
import { isFallback } from '../../../../providers/app_routes_provider/route_args';
import { routeTable } from '../../../../providers/app_routes_provider/route_table';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';

/** The home page as its route builds it, so its module still loads only when it is opened. */
function homePage() {
  const page = routeTable.home.build({ params: {}, child: false, extra: undefined });
  return isFallback(page) ? null : page;
}

/** Closes the request of a free item: the giver will choose among those who asked. */
export function SuccessPage() {
  const router = useRouter();
  // Back leads home, never back to the product just asked for.
  useBackHandler(() => void goTo(homePage(), 'HomePage'));
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.appBgColor, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, boxSizing: 'border-box' }}>
      <img src="/assets/icons/success_icon.png" alt="" width={160} />
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography component="h1" sx={{ fontSize: 25, fontWeight: 800 }}>
          Casi es tuyo !!
        </Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: 'grey', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Ahora, debes esperar a que el\nanfitrión, te elija entre quienes\npidieron este artículo'}
        </Typography>
        {AppBtn.defaultBtn(() => void router.pushPage(Utils.createRoute(homePage())), 'Volver a vitrinear', { size: { width: 260, height: 50 } })}
      </Box>
    </Box>
  );
}
