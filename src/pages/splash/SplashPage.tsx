import { Box } from '@mui/material';

/** The splash screen: the background picture covering the screen and the animated logo in its centre. */
export function SplashPage() {
  return (
    <Box
      data-testid="splash-page"
      sx={{
        width: '100%',
        height: '100%',
        backgroundImage: 'url(/assets/images/splash_bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/logo.gif" width={320} height={320} alt="Pexora" />
    </Box>
  );
}
