/*
 * Shows a form with one email field and asks for a password reset mail for the address typed
 * there. Pressing the button validates the field, then hands the address to `requestPasswordReset`
 * together with the profile lookup and the mail call; the outcome it returns picks the toast to
 * show. A single `sending` flag blocks a repeat while a request runs and drives the button's
 * loading look. The header's arrow pops the page, or goes to "/login" when the stack has nothing
 * to pop.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppForm, type FormHandle } from '../../components/form/form';
import { useTextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';
import { showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { auth } from '../../instances/backend';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { emailHasProfile, ensureSession } from '../sign_in/email_lookup';
import { EntryLogo, EntryScreen } from '../sign_in/entry_layout';
import { signInEmailError } from '../sign_in/entry_validators';
import { requestPasswordReset, RESET_TOASTS } from './password_reset';

/** The password reset page ("/forgot_password"): mails a reset link to an address that has a profile. */
export function ForgotPasswordPage() {
  const router = useRouter();
  useBackHandler(() => {});
  const form = useRef<FormHandle>(null);
  const email = useTextController();
  const [sending, setSending] = useState(false);
  // Starts the session request when the page mounts, so it is under way while the person types.
  // Submitting doesn't wait for it here.
  useEffect(() => {
    void ensureSession();
  }, []);

  const sendPasswordResetEmail = async () => {
    if (sending) return;
    setSending(true);
    try {
      // Both backend calls go in as functions, which leaves it to `requestPasswordReset` whether
      // and in what order they run.
      const outcome = await requestPasswordReset(email.text, {
        emailHasProfile,
        // `auth()` is called inside the arrow, so the instance is fetched when the mail is sent
        // and not when the page renders.
        sendPasswordResetEmail: (address) => auth().sendPasswordResetEmail(address),
      });
      // The outcome is the key into the toast table, so a new outcome needs an entry with a text
      // and a type.
      const toast = RESET_TOASTS[outcome];
      await showSnackBar(toast.text, toast.type);
    } finally {
      // Runs after the toast's promise settles, so the button stays in its loading state until
      // then. It also runs when a step throws, which keeps the form usable for another try.
      setSending(false);
    }
  };

  // Opened by replacing the stack (the older login page does), there is nothing to pop: back to signing in.
  const header = (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppColors.primary, boxShadow: 'none' }}>
      <Toolbar sx={{ minHeight: 72 }}>
        <IconButton edge="start" aria-label="Volver" onClick={() => (router.canPop() ? router.pop() : void router.go('/login'))} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, mr: '40px', '& img': { width: 64, height: 64 } }}>
          <EntryLogo />
        </Box>
      </Toolbar>
    </AppBar>
  );

  return (
    <EntryScreen page="ForgotPasswordPage" header={header}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: AppColors.darkText, mb: '8px' }}>
        Has olvidado tu contraseña
      </Typography>
      <Typography sx={{ fontSize: 15, color: AppColors.darkText, textAlign: 'justify', mb: '20px' }}>
        Te enviaremos un correo electrónico con un enlace para restablecer tu contraseña; ingresa el correo electrónico asociado con tu cuenta a
        continuación.
      </Typography>
      <AppForm formRef={form}>
        <InputField label="Correo" controller={email} keyboardType="email" validator={signInEmailError} />
      </AppForm>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {AppBtn.iconBtn(
          <MailOutlineIcon />,
          () => {
            // With a request running, the form isn't validated again. Returning the promise hands
            // it on to the button helper.
            if (!sending && form.current?.validate()) return sendPasswordResetEmail();
          },
          'Enviar vínculo',
          { loading: sending },
        )}
      </Box>
    </EntryScreen>
  );
}
