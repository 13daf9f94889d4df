/*
 * Signs a user in by e-mail or Google, one attempt at a time. Both buttons lead to doLoginPage,
 * but only the e-mail one validates the form first. The service receives two callbacks from
 * useEntryAttempt: one marks the tapped button busy, the other hands the target to
 * continueAfterSignIn, which resets the account's caches and replaces the stack.
 */
import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppForm, type FormHandle } from '../../components/form/form';
import { useTextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';
import { AppColors } from '../../helpers/colors';
import { openedForVisitor } from '../../components/custom_dialog_anonymous';
import { useBackHandler, useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { continueAfterSignIn } from './account_entry';
import { EntryScreen, TextWithLink } from './entry_layout';
import { passwordRequired, signInEmailError } from './entry_validators';
import { entryMethod, useEntryAttempt } from './entry_attempt';
import { GoogleIcon } from './google_icon';
import { PasswordField } from './password_field';

/** The sign-in page ("/login"): e-mail and password or a Google account. */
export function SignInPage() {
  const router = useRouter();
  // Taken from the extra of the current entry, so the same route can behave in two ways; without
  // an entry, openedForVisitor is given undefined.
  const forVisitor = openedForVisitor(useCurrentEntry()?.entry.extra);
  // Opened for a visitor's tap, Back follows the stack's rule and returns to that page; met as the
  // way into the app (signed out, or at the start) the page refuses Back.
  useBackHandler(() => {}, !forVisitor);
  const form = useRef<FormHandle>(null);
  const user = useTextController();
  const pass = useTextController();
  // The attempt stays busy until this promise settles, so both buttons start nothing during the
  // profile lookup and the change of route. resetBanners also empties the home banners.
  const attempt = useEntryAttempt((target) => continueAfterSignIn(router, target, { resetBanners: true }));

  // Any method other than 'google' is treated as e-mail and password. The fields are emptied after
  // either kind of start, so after a failed attempt they must be typed again.
  const doLoginPage = (method: string) => {
    // start has the same guard, but without this one a tap during an attempt would still empty the
    // fields below.
    if (attempt.running()) return;
    // start calls the service synchronously, before its first await, so user.text and pass.text
    // are read by the time it returns. Clearing the fields before this call would send empty
    // values.
    const started = entryMethod(method) === 'google'
      ? attempt.start('google', (onStart, navigate) => FirebaseAuthMethods.signInWithGoogle(null, onStart, navigate))
      : attempt.start('userpass', (onStart, navigate) => FirebaseAuthMethods.loginWithEmail(user.text.trim(), onStart, pass.text, navigate));
    // The attempt works on the values it read; the fields are emptied as soon as it started.
    user.clear();
    pass.clear();
    form.current?.reset();
    return started;
  };

  return (
    <EntryScreen page="SignInPage">
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, color: AppColors.darkText, textAlign: 'center' }}>
        ¡Hola de nuevo!
      </Typography>
      <Typography sx={{ fontSize: 15, color: AppColors.darkText, textAlign: 'center', mb: '20px' }}>Accede a tu cuenta, se parte de la moda sustentable</Typography>
      <AppForm formRef={form}>
        <InputField label="Correo" controller={user} keyboardType="email" validator={signInEmailError} />
        <PasswordField label="Contraseña" controller={pass} validator={passwordRequired} />
      </AppForm>
      <TextWithLink text="¿Olvidaste tu contraseña?  " link="Recupérala aquí" onTap={() => void router.push('/forgot_password')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        {AppBtn.primaryBtn(
          () => {
            // The running check comes first so that a tap during an attempt does not validate
            // fields that were just emptied.
            if (!attempt.running() && form.current?.validate()) return doLoginPage('userpass');
          },
          'Entrar',
          { loading: attempt.emailBusy },
        )}
        <Typography sx={{ fontSize: 14, color: AppColors.darkText }}>- O inicia sesión con -</Typography>
        {AppBtn.iconBtn(<GoogleIcon />, () => doLoginPage('google'), 'Continúa con Google', { loading: attempt.googleBusy })}
      </Box>
      <TextWithLink text="¿Aún no tienes una cuenta?  " link="Regístrate aquí" onTap={() => void router.push('/signup')} />
    </EntryScreen>
  );
}
