/*
 * Signs a person in by email and password or through Google, and links to the password reset and
 * sign-up pages. Both ways run through `doLoginPage`, which picks the service call and gives it
 * the same continuation, so what follows a successful sign-in is decided in one place. The email
 * button validates the form first; the Google button skips that, since it uses neither field.
 * Sizes and the background position are derived from the screen height, read once per render.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, InputAdornment, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppForm, type FormHandle } from '../../components/form/form';
import { useTextController } from '../../components/form/text_controller';
import { CustomTextField } from '../../components/custom_text_field';
import { AppColors } from '../../helpers/colors';
import { isValidEmail } from '../../helpers/text_utils';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { continueAfterSignIn } from '../sign_in/account_entry';
import { entryMethod } from '../sign_in/entry_attempt';
import { alignmentToPercent, loginBackgroundAlignment, relativeScale, useScreenHeight } from './screen_height';

/**
 * Returns the message to show, or null when the text is acceptable. The empty case comes first so
 * that an untouched field asks for an address instead of calling it invalid.
 */
const emailError = (text: string) => (text === '' ? 'Debe ingresar un correo' : !isValidEmail(text) ? 'El correo no es válido' : null);
/**
 * Tests for the empty string alone: a password made of spaces passes, and its length isn't judged
 * here.
 */
const passwordError = (text: string) => (text === '' ? 'Debe ingresar una contrasenña' : null);
/**
 * Fills the callback slot that both sign-in calls take; this page has nothing to do at that point.
 */
const nothing = () => undefined;

/**
 * Shared by the three large buttons, which spread it first and then add their own colours. `as
 * const` keeps `textTransform` as the literal 'none'; widened to string, it would no longer fit
 * the style type.
 */
const fullWidthButton = { width: '100%', height: 50, borderRadius: '50px', textTransform: 'none', fontSize: 18 } as const;

/** The sign-in page that members-only features open when nobody at all is signed in. */
export function LoginPage() {
  const router = useRouter();
  useBackHandler(() => {});
  const height = useScreenHeight();
  const form = useRef<FormHandle>(null);
  const user = useTextController();
  const pass = useTextController();
  const [visible, setVisible] = useState(false);
  // Given to both sign-in calls as their way onward; it passes the target route to
  // `continueAfterSignIn` with this page's router and asks for the banners to be left as they are.
  const redirectToHomePage = (target: string) => continueAfterSignIn(router, target, { resetBanners: false });

  // Whatever `entryMethod` doesn't map to "google" takes the email path, which is how the
  // "userpass" from the "Entrar" button gets there. The address is trimmed, so a stray space after
  // it does no harm; the password goes out exactly as typed, because a space can be part of it.
  const doLoginPage = (method: string) =>
    entryMethod(method) === 'google'
      ? FirebaseAuthMethods.signInWithGoogle(null, nothing, redirectToHomePage)
      : FirebaseAuthMethods.loginWithEmail(user.text.trim(), nothing, pass.text, redirectToHomePage);

  // The two halves share the height 6 to 5: on a screen 1100 pixels tall, 600 go to the form and
  // 500 to the buttons, as long as the buttons fit into theirs. The upper half scrolls by itself,
  // so the buttons stay in view. The field boxes have a minimum height and not a fixed one, which
  // leaves room to grow when an error message appears below a field.
  return (
    <Box data-page="LoginPage" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ flex: 6, overflowY: 'auto', px: '24px' }}>
        <Box sx={{ height: relativeScale(height, 30), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="img" src="/assets/images/logo.png" alt="Pexora" sx={{ width: 120, height: 120 }} />
        </Box>
        <AppForm formRef={form}>
          <Box sx={{ minHeight: relativeScale(height, 9) }}>
            {CustomTextField.textField('Correo', emailError, {
              controller: user,
              keyboardType: 'email',
              prefixIcon: (
                <InputAdornment position="start">
                  <MailOutlineIcon />
                </InputAdornment>
              ),
            })}
          </Box>
          <Box sx={{ minHeight: relativeScale(height, 7) }}>
            {CustomTextField.textField('Contraseña', passwordError, {
              controller: pass,
              obscureText: !visible,
              prefixIcon: (
                <InputAdornment position="start">
                  <LockOutlinedIcon />
                </InputAdornment>
              ),
              suffixIcon: (
                <InputAdornment position="end">
                  <IconButton aria-label={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'} onClick={() => setVisible((v) => !v)} edge="end">
                    {visible ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            })}
          </Box>
        </AppForm>
        <Box sx={{ textAlign: 'right' }}>
          <Button variant="text" onClick={() => void router.go('/forgot_password')} sx={{ textTransform: 'none', color: AppColors.darkText }}>
            ¿Olvidaste tu contraseña?
          </Button>
        </Box>
      </Box>
      <Box
        data-testid="login-lower"
        data-alignment={loginBackgroundAlignment(height)}
        sx={{
          flex: 5,
          backgroundImage: 'url(/assets/images/bg.png)',
          backgroundSize: 'cover',
          backgroundPosition: `right ${alignmentToPercent(loginBackgroundAlignment(height))}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '12px',
          px: '24px',
        }}
      >
        <Button variant="contained" onClick={() => void (form.current?.validate() ? doLoginPage('userpass') : undefined)} sx={{ ...fullWidthButton, color: '#FFFFFF' }}>
          Entrar
        </Button>
        <Typography sx={{ color: '#FFFFFF', textAlign: 'center' }}>- O ingresar con -</Typography>
        <Button
          variant="contained"
          onClick={() => void doLoginPage('google')}
          startIcon={<img src="/assets/icons/google.png" alt="" width={24} height={24} />}
          sx={{ ...fullWidthButton, backgroundColor: '#FFFFFF', color: AppColors.darkText, '&:hover': { backgroundColor: '#FFFFFF' } }}
        >
          Google
        </Button>
        <Button variant="contained" onClick={() => void router.go('/signin')} sx={{ ...fullWidthButton, backgroundColor: AppColors.darkGreen, color: '#FFFFFF' }}>
          Registrarse
        </Button>
      </Box>
    </Box>
  );
}
