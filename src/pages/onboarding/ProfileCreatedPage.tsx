/*
 * Confirms a registered profile, tells the user that the data is being validated and offers one
 * button to the home page. It holds no state and reads nothing about the profile, so it shows the
 * same text to everyone.
 */
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';

/** The confirmation after a profile was registered ("/profile_register_created"). */
export function ProfileCreatedPage() {
  const router = useRouter();
  // The empty handler makes a back action do nothing from this page, so it doesn't lead back into
  // the registration just finished.
  useBackHandler(() => {});
  // 'pre-line' turns each \n of the message into a line break; without it the three lines would
  // run together.
  return (
    <Box data-page="ProfileCreatedPage" sx={{ minHeight: '100dvh', backgroundColor: AppColors.appBgColor, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Box component="img" src="/assets/icons/success_icon.png" alt="" sx={{ width: 120, height: 120, mb: '16px' }} />
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: '24px', textAlign: 'center', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)', width: '100%', maxWidth: 400 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: AppColors.darkText, mb: '12px' }}>
          Perfil Creado
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', color: AppColors.darkText, mb: '20px' }}>
          {'Estamos validando tus datos\nen menos de 24hrs podrás vender\ntus productos '}
        </Typography>
        {AppBtn.primaryBtn(() => void router.push('/'), 'Ir a vitrinear', { size: { width: '100%', height: 50 } })}
      </Box>
    </Box>
  );
}
