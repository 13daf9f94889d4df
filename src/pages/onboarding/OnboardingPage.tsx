/*
 * Shows a two-part welcome screen whose single button signs the visitor in anonymously and then
 * opens the home page. The screen height decides only how the lower background picture is
 * positioned. headerText and subText are plain functions that return styled text, with a shared
 * shadow that sets the white letters off from the picture.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { useScreenHeight } from '../auth/screen_height';

const shadow = '0 1px 4px rgba(0, 0, 0, 0.35)';

export function headerText(text: string) {
  return (
    <Typography component="h1" sx={{ fontSize: 34, fontWeight: 800, color: '#FFFFFF', textShadow: shadow }}>
      {text}
    </Typography>
  );
}

export function subText(text: string) {
  return <Typography sx={{ fontSize: 17, color: '#FFFFFF', textShadow: shadow, mt: '8px' }}>{text}</Typography>;
}

/** The welcome screen ("/onboarding"): "Ingresar" enters as an anonymous visitor and opens the home page. */
export function OnboardingPage() {
  const router = useRouter();
  const height = useScreenHeight();
  const enter = async () => {
    try {
      // Awaited so that navigation starts only once the sign-in has settled.
      await FirebaseAuthMethods.signInAnonymously(null);
    } catch (e) {
      console.error('No se pudo entrar como visitante', e);
    } finally {
      // In finally, so a failed sign-in is logged and the home page still opens.
      await router.go('/');
    }
  };
  // the lower picture's vertical anchor grows with the screen: 0.00043 of the range per pixel
  const anchor = Math.min(1, Math.max(-1, height * 0.00043));
  const drawContent = () => (
    <Box sx={{ textAlign: 'center', px: '24px' }}>
      {headerText('¡BIENVENIDO!')}
      {subText('A Pexora App!, La App de la ropa sostenible')}
      {subText('Vende, Regala lo que ya no usas y compra moda sostenible')}
      <Button
        variant="contained"
        onClick={() => void enter()}
        sx={{ mt: '24px', width: '100%', height: 50, borderRadius: '50px', textTransform: 'none', fontSize: 18, color: '#FFFFFF' }}
      >
        Ingresar
      </Button>
    </Box>
  );
  // The anchor runs from -1 to 1 and is mapped to a 0 to 100% background position. A height of 800
  // gives 0.344, so (0.344 + 1) / 2 is 67.2%; from about 2326 pixels on the cap of 1 holds it at
  // 100%.
  return (
    <Box data-page="OnboardingPage" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box
        sx={{ flex: 6, backgroundImage: 'url(/assets/images/step2img.png)', backgroundRepeat: 'no-repeat', backgroundPosition: 'center bottom', backgroundSize: 'contain' }}
      />
      <Box
        sx={{
          flex: 5,
          backgroundImage: 'url(/assets/images/bg.png)',
          backgroundSize: 'cover',
          backgroundPosition: `right ${((anchor + 1) / 2) * 100}%`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {drawContent()}
      </Box>
    </Box>
  );
}
