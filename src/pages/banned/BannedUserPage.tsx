/*
 * Draws a full-screen notice telling a person that the account is blocked, with a single button
 * that ends the session and leads to the login page. It reads no data and keeps no state; whatever
 * decides that an account is blocked happens before this page is opened.
 */
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { FirebaseAuthMethods } from '../../services/auth_service';

/** The gate of a blocked account ("/banned"): its only way out is to sign out. */
export function BannedUserPage() {
  const router = useRouter();
  // The back handler is given an empty function, so going back does nothing and the notice stays;
  // on the confirmation page the handler itself performs the pop.
  useBackHandler(() => {});
  const doLogout = async () => {
    // The session is ended before the login page is opened, so that page does not start with the
    // blocked account still signed in. If signing out fails, the navigation below is not reached
    // and the notice remains.
    await FirebaseAuthMethods.signOut();
    await router.go('/login');
  };
  return (
    <Box data-page="BannedUserPage" sx={{ height: '100dvh', backgroundColor: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          width: '80vw',
          minHeight: '40dvh',
          backgroundColor: '#FFFFFF',
          borderRadius: '20px',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          px: '20px',
          pt: '60px',
          pb: '20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        <Box
          sx={{ position: 'absolute', top: -45, width: 90, height: 90, borderRadius: '50%', backgroundColor: '#FFFFFF', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box component="img" src="/assets/icons/megafono_red.png" alt="" sx={{ width: 60, height: 60 }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.darkText }}>
          Aviso importante
        </Typography>
        <Typography sx={{ color: AppColors.darkText }}>Tú cuenta ha sido bloqueada por transgredir los términos y condiciones</Typography>
        <Typography sx={{ color: AppColors.darkText }}>Si quieres apelar, puedes comunicarte con nosotros a través de nuestras redes sociales</Typography>
        {AppBtn.primaryBtn(doLogout, 'Entiendo', { size: { width: 400, height: 45 } })}
      </Box>
    </Box>
  );
}
